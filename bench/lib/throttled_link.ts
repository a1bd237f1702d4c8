import type { Page } from '@playwright/test';
import { cpuSlowdown } from './browser.ts';

/** A phone's network, as Chromium emulates it: throughput in bytes per second, latency per request. */
export interface Link {
  readonly name: string;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
  readonly latencyMs: number;
}

const mbit = 1_000_000 / 8;

/** The two links the bench measures over: a slow phone connection and a good 4G one. */
export const links: readonly Link[] = [
  { name: 'slow', downloadBytesPerSecond: 1.6 * mbit, uploadBytesPerSecond: 0.75 * mbit, latencyMs: 150 },
  { name: '4G', downloadBytesPerSecond: 9 * mbit, uploadBytesPerSecond: 9 * mbit, latencyMs: 40 },
];

/** Puts the page on the link, with the bench's CPU slowdown (a page's throttling is its own). */
export async function throttle(page: Page, link: Link): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downloadBytesPerSecond,
    uploadThroughput: link.uploadBytesPerSecond,
  });
}
