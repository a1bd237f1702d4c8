import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pdfLoader, type PdfDocument, type PdfPageSize } from '../../platform/pdf_document';
import { useL10n } from '../../utils/l10n';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomButton } from '../components/custom_button';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { useBilingual } from '../components/use_bilingual';
import styles from './pdf_view_page.module.css';
import { maxZoom, minZoom, usePinchZoom } from './use_pinch_zoom';

export interface PdfViewPageProps {
  /** The web address of the PDF file. */
  readonly address: string;
}

type Loading =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly document: PdfDocument };

const zoomStep = 1.25;
/** Space around and between the pages at zoom 1; it grows with the zoom, so the layout scales evenly. */
const pageGap = 12;
/** The most device pixels one page's canvas may hold (phones refuse or crash on larger canvases). */
const maxCanvasPixels = 2 ** 23;
/** A zoom that is still changing (pinch, repeated taps) is drawn sharp once it has settled this long. */
const redrawDelayMs = 150;

/**
 * A PDF document fetched from `address`, inside the app: the pages in one continuous vertical scroll, zoom
 * by pinch or by the two buttons, and text that can be selected. When the document cannot be fetched, a
 * message with a retry takes its place.
 */
export function PdfViewPage({ address }: PdfViewPageProps) {
  const t = useL10n();
  const label = useBilingual();
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    let opened: PdfDocument | null = null;
    pdfLoader()
      .open(address)
      .then(
        (document) => {
          if (!current) {
            document.destroy();
            return;
          }
          opened = document;
          setLoading({ state: 'ready', document });
        },
        () => {
          if (current) setLoading({ state: 'failed' });
        },
      );
    return () => {
      current = false;
      opened?.destroy();
    };
  }, [address, attempt]);

  let body: ReactNode;
  if (loading.state === 'ready') {
    body = <PdfPages document={loading.document} />;
  } else if (loading.state === 'failed') {
    body = (
      <div className={styles.failed}>
        <p className={styles.message} role="alert">
          {label('documentCouldNotLoad')}
        </p>
        <CustomButton
          text={t.tryAgain}
          backgroundColor="var(--primaryColor)"
          onPressed={() => {
            setLoading({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  } else {
    body = fullscreenLoader(true);
  }

  return (
    <div className={styles.page}>
      <CustomAppBar title={t.terms} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

// Route names survive the production build's minifier.
PdfViewPage.displayName = 'PdfViewPage';

function PdfPages({ document }: { readonly document: PdfDocument }) {
  const label = useBilingual();
  const { scrollRef, contentRef, zoom, zoomBy } = usePinchZoom();
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    const observer = new ResizeObserver(() => {
      setWidth(box.clientWidth);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, [scrollRef]);

  const widest = Math.max(1, ...document.pageSizes.map((size) => size.width));
  const scale = width > 0 ? (zoom * (width - 2 * pageGap)) / widest : 0;
  const gap = pageGap * zoom;
  const count = document.pageSizes.length;

  return (
    <>
      <div
        ref={scrollRef}
        className={styles.scroll}
        role="region"
        aria-label={label('document')}
        tabIndex={0}
        data-testid="pdf-scroll"
      >
        <div ref={contentRef} className={styles.content} style={{ padding: gap, gap }}>
          {scale > 0 &&
            document.pageSizes.map((size, index) => (
              <PdfPageView
                key={index}
                document={document}
                index={index}
                size={size}
                scale={scale}
                root={scrollRef}
                name={label('documentPage', { n: index + 1, m: count })}
              />
            ))}
        </div>
      </div>
      <div className={styles.zoomBar}>
        <button
          type="button"
          className={styles.zoomButton}
          aria-label={label('zoomOut')}
          disabled={zoom <= minZoom}
          onClick={() => {
            zoomBy(1 / zoomStep);
          }}
        >
          <ZoomIcon plus={false} />
        </button>
        <button
          type="button"
          className={styles.zoomButton}
          aria-label={label('zoomIn')}
          disabled={zoom >= maxZoom}
          onClick={() => {
            zoomBy(zoomStep);
          }}
        >
          <ZoomIcon plus />
        </button>
      </div>
    </>
  );
}

function ZoomIcon({ plus }: { readonly plus: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={plus ? 'M5 12h14M12 5v14' : 'M5 12h14'}
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

interface PdfPageViewProps {
  readonly document: PdfDocument;
  readonly index: number;
  readonly size: PdfPageSize;
  readonly scale: number;
  readonly root: React.RefObject<HTMLDivElement | null>;
  readonly name: string;
}

/**
 * One page, laid out at its size from the start so the scroll is right before anything is drawn. It is drawn
 * while it is on the screen or within a screen of it, and let go when it is further away.
 */
function PdfPageView({ document, index, size, scale, root, name }: PdfPageViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasSlot = useRef<HTMLDivElement>(null);
  const textSlot = useRef<HTMLDivElement>(null);
  const drawnScale = useRef<number | null>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const observer = new IntersectionObserver(
      (entries) => {
        setNear(entries.some((entry) => entry.isIntersecting));
      },
      { root: root.current, rootMargin: '100% 0px' },
    );
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, [root]);

  useEffect(() => {
    if (!near) {
      canvasSlot.current?.replaceChildren();
      textSlot.current?.replaceChildren();
      drawnScale.current = null;
      return;
    }
    if (drawnScale.current === scale) return;
    let current = true;
    let cancel: (() => void) | null = null;
    const draw = () => {
      const cssPixels = size.width * scale * size.height * scale;
      const pixelRatio = Math.min(window.devicePixelRatio || 1, Math.sqrt(maxCanvasPixels / cssPixels));
      const rendering = document.renderPage(index, scale, pixelRatio);
      cancel = () => {
        rendering.cancel();
      };
      void rendering.done.then((drawn) => {
        if (!drawn || !current) return;
        rendering.canvas.className = styles.canvas ?? '';
        rendering.textLayer.className = styles.textLayer ?? '';
        canvasSlot.current?.replaceChildren(rendering.canvas);
        textSlot.current?.replaceChildren(rendering.textLayer);
        drawnScale.current = scale;
      });
    };
    // The first drawing starts at once; a new zoom waits until it has settled.
    const timer = setTimeout(draw, drawnScale.current === null ? 0 : redrawDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
      cancel?.();
    };
  }, [near, scale, document, index, size]);

  const style = {
    width: size.width * scale,
    height: size.height * scale,
    '--total-scale-factor': String(scale),
  } as CSSProperties;
  return (
    <div ref={boxRef} className={styles.sheet} style={style} role="group" aria-label={name}>
      <div ref={canvasSlot} className={styles.slot} aria-hidden="true" />
      <div ref={textSlot} className={styles.slot} />
    </div>
  );
}
