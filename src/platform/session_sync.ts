import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * What one copy of the app tells the others that share its stores: a session was stored (new tokens, from a
 * renewal or a sign-in), or the session ended (a full logout). Never the tokens themselves: each copy reads
 * them from the shared store.
 */
export type SessionNews = 'stored' | 'ended';

/**
 * Keeps the copies of the app that share one device's stores in step over the session. In a browser every tab
 * is such a copy, and a rotating refresh token spent by one tab is spent for all of them; a phone runs one copy.
 */
export interface SessionSync {
  /** Whether other copies may share the stores, so that what is in memory may be older than what is stored. */
  readonly shared: boolean;
  /** Runs `work` while no other copy runs work of its own under this lock. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other copies; never this one. */
  tell(news: SessionNews): void;
  /** Calls `listener` with the news of the other copies until the returned function is called. */
  listen(listener: (news: SessionNews) => void): () => void;
}

const lockName = 'orlix-session';
const channelName = 'orlix-session';

function isNews(value: unknown): value is SessionNews {
  return value === 'stored' || value === 'ended';
}

/**
 * Browser tabs: the Web Locks API serialises the renewals of every tab of the origin, and a BroadcastChannel
 * carries the news. Where either is missing (an old browser), the tab works alone, as before.
 */
export class BrowserSessionSync implements SessionSync {
  readonly shared = true;
  #channel: BroadcastChannel | null = null;
  #listeners = 0;

  #open(): BroadcastChannel | null {
    if (this.#channel === null && typeof BroadcastChannel === 'function') {
      this.#channel = new BroadcastChannel(channelName);
    }
    return this.#channel;
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const locks = (navigator as Partial<Navigator>).locks;
    if (!locks) return work();
    return locks.request(lockName, work);
  }

  tell(news: SessionNews): void {
    try {
      this.#open()?.postMessage(news);
    } catch {
      // A channel that cannot carry it: the other tabs catch up under the lock at their next renewal.
    }
  }

  listen(listener: (news: SessionNews) => void): () => void {
    const channel = this.#open();
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>): void => {
      if (isNews(event.data)) listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    this.#listeners++;
    return () => {
      channel.removeEventListener('message', onMessage);
      // The last listener gone, the channel is closed, so that it holds nothing open.
      if (--this.#listeners === 0 && this.#channel === channel) {
        channel.close();
        this.#channel = null;
      }
    };
  }
}

/** A phone runs one copy of the app: nothing to wait for and nobody to tell. */
class SingleSessionSync implements SessionSync {
  readonly shared = false;

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  tell(): void {
    return;
  }

  listen(): () => void {
    return () => undefined;
  }
}

/**
 * For tests: the copies made with the same hub share one lock and hear each other's news (delivered in a
 * later task, as a channel does). `hold()` takes the lock as another copy would, until its release is called.
 */
export class MemorySessionSync implements SessionSync {
  readonly shared = true;
  readonly told: SessionNews[] = [];
  readonly #hub: MemorySessionHub;
  readonly #listeners = new Set<(news: SessionNews) => void>();

  constructor(hub: MemorySessionHub = new MemorySessionHub()) {
    this.#hub = hub;
    hub.copies.add(this);
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.#hub.exclusive(work);
  }

  tell(news: SessionNews): void {
    this.told.push(news);
    for (const copy of this.#hub.copies) if (copy !== this) copy.hear(news);
  }

  /** News from another copy, as the channel would bring it. */
  hear(news: SessionNews): void {
    setTimeout(() => {
      for (const listener of [...this.#listeners]) listener(news);
    }, 0);
  }

  listen(listener: (news: SessionNews) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Takes the shared lock as another copy; it is given back when the returned function is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    void this.#hub.exclusive(() => held);
    return release;
  }
}

/** The lock and the copies that tests of several tabs share. */
export class MemorySessionHub {
  readonly copies = new Set<MemorySessionSync>();
  #last: Promise<unknown> = Promise.resolve();

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#last.then(work, work);
    this.#last = run.catch(() => undefined);
    return run;
  }
}

export const sessionSync = platformService<SessionSync>(() =>
  isNativePlatform() ? new SingleSessionSync() : new BrowserSessionSync(),
);
