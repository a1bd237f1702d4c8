import { expect, type Locator } from '@playwright/test';

/**
 * Fails unless every element the locator finds takes taps over a square of `size` by `size` (44 by default)
 * around its centre: the points of that square's edges and corners must land on the element itself (its hit
 * area included), not on a neighbour, nor be cut off by a clipping parent. Scrolls each into view first.
 */
export async function expectTargetSize(targets: Locator, size = 44): Promise<void> {
  const short: string[] = [];
  for (const target of await targets.all()) {
    await target.scrollIntoViewIfNeeded();
    const misses = await target.evaluate((element, side) => {
      const box = element.getBoundingClientRect();
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      // Just inside the square, so that a hit area of exactly the size passes.
      const reach = side / 2 - 1;
      const points: [number, number][] = [];
      for (const dx of [-reach, 0, reach])
        for (const dy of [-reach, 0, reach]) points.push([cx + dx, cy + dy]);
      return points
        .filter(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit === null || !(hit === element || element.contains(hit));
        })
        .map(([x, y]) => `(${String(Math.round(x - cx))}, ${String(Math.round(y - cy))})`);
    }, size);
    if (misses.length > 0) {
      const name = (await target.getAttribute('aria-label')) ?? (await target.innerText()).trim();
      short.push(`"${name}" misses ${misses.join(' ')}`);
    }
  }
  expect(short, `controls smaller than ${String(size)} by ${String(size)}`).toEqual([]);
}
