import { expect, type Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger from `from` to `to` in even steps, as a phone's touch screen sends it (real touch input: the
 * browser may scroll or pan with it, as on a phone).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  // A screen that has just arrived takes no touch for its first moments: wait them out, as actions do.
  await expect(page.locator('[data-arrival-guard]')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
