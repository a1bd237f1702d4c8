import { drawScaled, type CompressAnswer, type CompressRequest } from './image_compression';

// Decodes, scales and encodes the photo away from the page's thread, so the screen never stalls on it.

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressAnswer, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

async function compress({ image, settings }: CompressRequest): Promise<CompressAnswer> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    return { failure: 'unsupported' };
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return { failure: 'undecodable' };
  }
  try {
    const context = drawScaled(bitmap, settings, (width, height) =>
      new OffscreenCanvas(width, height).getContext('2d'),
    );
    if (!context || !(context instanceof OffscreenCanvasRenderingContext2D))
      return { failure: 'unsupported' };
    const blob = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: settings.quality });
    return { bytes: await blob.arrayBuffer() };
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event) => {
  void compress(event.data).then(
    (answer) => {
      scope.postMessage(answer, 'bytes' in answer ? [answer.bytes] : []);
    },
    () => {
      scope.postMessage({ failure: 'undecodable' });
    },
  );
};
