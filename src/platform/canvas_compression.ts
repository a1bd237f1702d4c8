import {
  drawScaled,
  type CompressAnswer,
  type CompressionSettings,
  type CompressRequest,
} from './image_compression';

// The drawing behind CanvasImageCompressor, fetched with the first photo: only the profile page needs it.

/** In a worker; answers null when the platform cannot do it there (no worker, no OffscreenCanvas). */
export function compressInWorker(request: CompressRequest): Promise<CompressAnswer | null> {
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
export async function compressOnPage(image: Blob, settings: CompressionSettings): Promise<Uint8Array | null> {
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
