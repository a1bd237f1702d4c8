import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * Asks a web page where it sends its visitor: a POST without body or extra headers, outside the back-end
 * transport. Answers the redirect's target, or null when the page sends nowhere or cannot be reached; it never
 * throws, so a failed check leaves the agent where they are.
 */
export interface PageCheck {
  location(address: string): Promise<string | null>;
}

/**
 * A browser never shows a script a redirect's "location" header, so the redirect is followed and the address it
 * ended at stands for it. The page must allow the app's origin to read its answer (CORS) when it lives elsewhere.
 */
export class BrowserPageCheck implements PageCheck {
  async location(address: string): Promise<string | null> {
    try {
      const response = await fetch(address, {
        method: 'POST',
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
      });
      return response.redirected ? response.url : null;
    } catch {
      log.info('The page check could not reach the page');
      return null;
    }
  }
}

/** The phone's own HTTP client, which can stop at the redirect and read its header. */
export class NativePageCheck implements PageCheck {
  async location(address: string): Promise<string | null> {
    try {
      const { CapacitorHttp } = await import('@capacitor/core');
      const response = await CapacitorHttp.request({
        url: address,
        method: 'POST',
        disableRedirects: true,
      });
      // Header names arrive in the server's own case.
      const entry = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'location');
      return typeof entry?.[1] === 'string' && entry[1] !== '' ? entry[1] : null;
    } catch {
      log.info('The page check could not reach the page');
      return null;
    }
  }
}

/** For tests: answers from `locations` by address (null for any other) and records the addresses asked. */
export class MemoryPageCheck implements PageCheck {
  readonly locations = new Map<string, string>();
  readonly asked: string[] = [];

  location(address: string): Promise<string | null> {
    this.asked.push(address);
    return Promise.resolve(this.locations.get(address) ?? null);
  }
}

export const pageCheck = platformService<PageCheck>(() =>
  isNativePlatform() ? new NativePageCheck() : new BrowserPageCheck(),
);
