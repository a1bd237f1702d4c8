/** What the profile photo is shrunk to: the least width and height kept, and the JPEG quality (0 to 1). */
export interface CompressionSettings {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly quality: number;
}

/**
 * The size a photo is drawn at: scaled down, keeping its proportions, until one side reaches its least
 * size, so both sides stay at least that large; a photo already that small on a side keeps its size.
 */
export function targetSize(
  width: number,
  height: number,
  settings: Pick<CompressionSettings, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.max(settings.minWidth / width, settings.minHeight / height);
  if (!(scale < 1)) return { width, height };
  return {
    width: Math.max(settings.minWidth, Math.round(width * scale)),
    height: Math.max(settings.minHeight, Math.round(height * scale)),
  };
}

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Draws the decoded photo (already turned upright from its own metadata) at its target size on white, so a
 * transparent picture does not turn black in the JPEG. A canvas keeps no metadata, so none is carried over.
 */
export function drawScaled(
  bitmap: ImageBitmap,
  settings: CompressionSettings,
  makeContext: (width: number, height: number) => Canvas2d | null,
): Canvas2d | null {
  const size = targetSize(bitmap.width, bitmap.height, settings);
  const context = makeContext(size.width, size.height);
  if (!context) return null;
  context.fillStyle = 'white';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return context;
}

/** The worker's request and answer. */
export interface CompressRequest {
  readonly image: Blob;
  readonly settings: CompressionSettings;
}
export type CompressAnswer =
  { readonly bytes: ArrayBuffer } | { readonly failure: 'unsupported' | 'undecodable' };
