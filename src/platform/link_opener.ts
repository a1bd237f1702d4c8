import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * Opens web, "tel" and "mailto" links in the device's own apps (browser, phone, mail). Both operations
 * answer instead of throwing: a link that cannot be opened gives false and the caller stays as it is.
 */
export interface LinkOpener {
  /** Whether the device has an app for the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; true once it was handed to an app. */
  open(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The link's scheme when it is one the app opens, otherwise null. Links can carry outside text (a manager's
 * address from the back-end), so nothing else, such as a "javascript:" or "file:" link, is ever handed on.
 */
function linkScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed.protocol : null;
}

/** Web links open in a new browsing context; phone and mail links go to the browser's handler for them. */
export class BrowserLinkOpener implements LinkOpener {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(linkScheme(url) !== null);
  }

  open(url: string): Promise<boolean> {
    const scheme = linkScheme(url);
    if (scheme === null) return Promise.resolve(false);
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        // noopener: the opened page gets no handle on the app's window.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // The system's phone or mail app takes the link; the app's own page stays where it is.
        window.location.assign(url);
      }
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

class NativeLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    if (linkScheme(url) === null) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (linkScheme(url) === null) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Records every link it is asked to open; `openable` decides what it can open (every allowed link by default). */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  openable: (url: string) => boolean;

  constructor(openable: (url: string) => boolean = (url) => linkScheme(url) !== null) {
    this.openable = openable;
  }

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.openable(url));
  }

  open(url: string): Promise<boolean> {
    if (!this.openable(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

export const linkOpener = platformService<LinkOpener>(() =>
  isNativePlatform() ? new NativeLinkOpener() : new BrowserLinkOpener(),
);
