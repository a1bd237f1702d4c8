import { log } from '../utils/logger';
import { platformService } from './service';

/** A page's size in CSS pixels at scale 1. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One drawing of a page into a canvas and a text layer of its own, made for it; the caller shows them once
 * `done` settles (true when drawn), so the page's earlier drawing stays in view until then. `cancel` stops
 * it (the page left the screen, or the zoom changed again).
 */
export interface PdfRendering {
  readonly canvas: HTMLCanvasElement;
  readonly textLayer: HTMLElement;
  readonly done: Promise<boolean>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageSizes: readonly PdfPageSize[];
  /**
   * Draws page `index` (from 0) at `scale`, sharp for `pixelRatio` device pixels per CSS pixel, with its
   * text laid over it so that it can be selected and copied.
   */
  renderPage(index: number, scale: number, pixelRatio: number): PdfRendering;
  destroy(): void;
}

/** Fetches and opens PDF documents. `open` rejects when the document cannot be fetched or read. */
export interface PdfLoader {
  open(url: string): Promise<PdfDocument>;
}

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | null = null;

/** The library and its worker, fetched on the first document only: no other screen carries them. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([library, worker]) => {
      library.GlobalWorkerOptions.workerSrc = worker.default;
      return library;
    },
    (error: unknown) => {
      pdfJs = null;
      throw error;
    },
  );
  return pdfJs;
}

/**
 * pdf.js, as a document viewer only: no scripting (the document's JavaScript is never run: no annotation
 * layer, no sandbox), no XFA forms, no WebAssembly, and no eval-compiled code anywhere (the library has none
 * since version 5; the page's Content Security Policy forbids it anyway).
 */
class PdfJsLoader implements PdfLoader {
  async open(url: string): Promise<PdfDocument> {
    const library = await loadPdfJs();
    const task = library.getDocument({
      url,
      enableXfa: false,
      useWasm: false,
      stopAtErrors: false,
      verbosity: library.VerbosityLevel.ERRORS,
    });
    let pdf: Awaited<typeof task.promise>;
    try {
      pdf = await task.promise;
    } catch (error) {
      void task.destroy();
      throw error;
    }
    const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)));
    const pageSizes = pages.map((page) => {
      const viewport = page.getViewport({ scale: 1 });
      return { width: viewport.width, height: viewport.height };
    });

    return {
      pageSizes,
      renderPage(index, scale, pixelRatio) {
        const canvas = document.createElement('canvas');
        const textLayer = document.createElement('div');
        const page = pages[index];
        if (!page) return { canvas, textLayer, done: Promise.resolve(false), cancel: () => undefined };
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width * pixelRatio);
        canvas.height = Math.floor(viewport.height * pixelRatio);
        const render = page.render({
          canvas,
          viewport,
          transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
          annotationMode: library.AnnotationMode.DISABLE,
        });
        const text = new library.TextLayer({
          textContentSource: page.streamTextContent(),
          container: textLayer,
          viewport,
        });
        const done = Promise.all([render.promise, text.render()]).then(
          () => true,
          (error: unknown) => {
            if (
              !(error instanceof library.RenderingCancelledException) &&
              !(error instanceof library.AbortException)
            )
              log.warn(`A page of the document could not be drawn: ${String(error)}`);
            return false;
          },
        );
        return {
          canvas,
          textLayer,
          done,
          cancel: () => {
            render.cancel();
            text.cancel();
          },
        };
      },
      destroy() {
        // The loading task owns the document and its worker; destroying it lets both go.
        void task.destroy();
      },
    };
  }
}

/** For tests: documents of the given page sizes; `failures` opens fail first. Nothing is drawn. */
export class MemoryPdfLoader implements PdfLoader {
  pageSizes: PdfPageSize[];
  failures: number;
  readonly opened: string[] = [];
  readonly rendered: { index: number; scale: number }[] = [];

  constructor(pageSizes: PdfPageSize[] = [{ width: 595, height: 842 }], failures = 0) {
    this.pageSizes = pageSizes;
    this.failures = failures;
  }

  open(url: string): Promise<PdfDocument> {
    this.opened.push(url);
    if (this.failures > 0) {
      this.failures--;
      return Promise.reject(new Error('Failed to fetch'));
    }
    const rendered = this.rendered;
    return Promise.resolve({
      pageSizes: [...this.pageSizes],
      renderPage(index, scale) {
        rendered.push({ index, scale });
        const canvas = document.createElement('canvas');
        const textLayer = document.createElement('div');
        textLayer.textContent = `page ${index + 1}`;
        return { canvas, textLayer, done: Promise.resolve(true), cancel: () => undefined };
      },
      destroy: () => undefined,
    });
  }
}

export const pdfLoader = platformService<PdfLoader>(() => new PdfJsLoader());
