import type { CDPSession, Page } from '@playwright/test';

/** A phone's network link as Chromium emulates it: throughput each way and the round trip added per request. */
export interface Link {
  readonly name: string;
  readonly downBitsPerSecond: number;
  readonly upBitsPerSecond: number;
  readonly roundTripMs: number;
}

export const slowLink: Link = {
  name: 'slow',
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
  roundTripMs: 150,
};
export const fourGLink: Link = {
  name: '4G',
  downBitsPerSecond: 9_000_000,
  upBitsPerSecond: 9_000_000,
  roundTripMs: 40,
};

/** Puts the page behind the link from now on; the session it answers can lift it again with `unthrottle`. */
export async function throttle(page: Page, link: Link): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.roundTripMs,
    // In bytes per second.
    downloadThroughput: link.downBitsPerSecond / 8,
    uploadThroughput: link.upBitsPerSecond / 8,
  });
  return cdp;
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** What a request's bytes cost at least over the link: one round trip and its bytes each way. */
export function requestFloorMs(link: Link, bytesDown: number, bytesUp: number): number {
  return (
    link.roundTripMs +
    (bytesDown * 8 * 1000) / link.downBitsPerSecond +
    (bytesUp * 8 * 1000) / link.upBitsPerSecond
  );
}
