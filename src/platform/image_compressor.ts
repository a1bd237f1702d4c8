import { log } from '../utils/logger';
import type { CompressionSettings } from './image_compression';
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

/** The browser's canvas, in a worker where it can draw there. Its code is fetched with the first photo. */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(image: Blob, settings: CompressionSettings): Promise<Uint8Array | null> {
    try {
      const { compressInWorker, compressOnPage } = await import('./canvas_compression');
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
