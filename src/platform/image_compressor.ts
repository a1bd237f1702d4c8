import { log } from '../utils/logger';
import {
  drawScaled,
  type CompressAnswer,
  type CompressionSettings,
  type CompressRequest,
} from './image_compression';
import { platformService } from './service';

export type { CompressionSettings } from './image_compression';

/**
 * Shrinks a photo: turned upright from its own metadata, scaled down keeping both sides at least the least
 * size where the photo allows, re-encoded as JPEG, with no metadata left. Answers null when the photo cannot
 * be decoded; never throws.
 */
export interface ImageCompressor {
  compress(image: Blob, settings: CompressionSettings): Promise<Uint8Array | null>;
}

/** In a worker; answers null when the platform cannot do it there (no worker, no OffscreenCanvas). */
function compressInWorker(request: CompressRequest): Promise<CompressAnswer | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./image_compressor_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const finish = (answer: CompressAnswer | null) => {
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (event: MessageEvent<CompressAnswer>) => {
      finish(event.data);
    };
    worker.onerror = () => {
      finish(null);
    };
    worker.postMessage(request);
  });
}

async function decodeOnPage(image: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

/** On the page's thread: for platforms whose workers cannot draw. The decoding itself is still asynchronous. */
async function compressOnPage(image: Blob, settings: CompressionSettings): Promise<Uint8Array | null> {
  if (typeof createImageBitmap === 'undefined') return null;
  const bitmap = await decodeOnPage(image);
  if (!bitmap) return null;
  try {
    const canvas = document.createElement('canvas');
    const context = drawScaled(bitmap, settings, (width, height) => {
      canvas.width = width;
      canvas.height = height;
      return canvas.getContext('2d');
    });
    if (!context) return null;
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', settings.quality);
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

export class CanvasImageCompressor implements ImageCompressor {
  async compress(image: Blob, settings: CompressionSettings): Promise<Uint8Array | null> {
    try {
      const answer = await compressInWorker({ image, settings });
      if (answer && 'bytes' in answer) return new Uint8Array(answer.bytes);
      if (answer?.failure === 'undecodable') return null;
      return await compressOnPage(image, settings);
    } catch (error) {
      log.warn(`The photo could not be compressed: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    }
  }
}

/** For tests: answers the bytes it is given (or null) and records what it was asked. */
export class MemoryImageCompressor implements ImageCompressor {
  result: Uint8Array | null;
  readonly calls: { image: Blob; settings: CompressionSettings }[] = [];

  constructor(result: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) {
    this.result = result;
  }

  compress(image: Blob, settings: CompressionSettings): Promise<Uint8Array | null> {
    this.calls.push({ image, settings });
    return Promise.resolve(this.result);
  }
}

// Phones run the same code: their WebViews decode and encode images as the browsers do.
export const imageCompressor = platformService<ImageCompressor>(() => new CanvasImageCompressor());
