import { expect, type Page } from '@playwright/test';

/** A control's key (role, name and place among its namesakes) and its height, as a screen draws it. */
export type Heights = ReadonlyMap<string, number>;

interface Step {
  readonly done?: true;
  readonly problem?: string;
  readonly wheel?: { x: number; y: number; dx: number; dy: number };
  readonly at?: string;
}

// The layer a person works with: the top route that takes taps (message bars let them through).
const layerSelector = '[data-route]:not([data-phase="exiting"])';

/**
 * Marks every enabled control of the top layer with `data-reach` and answers each one's key and height. Run
 * inside the page.
 */
function markControls(layerSelector: string): [string, number][] {
  const layers = [...document.querySelectorAll<HTMLElement>(layerSelector)].filter(
    (l) => getComputedStyle(l).pointerEvents !== 'none' && !l.closest('[inert]'),
  );
  const layer = layers.at(-1);
  if (!layer) return [];
  const selector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="link"]',
    '[role="menuitem"]',
  ].join(', ');
  const seen = new Map<string, number>();
  const found: [string, number][] = [];
  for (const el of document.querySelectorAll<HTMLElement>('[data-reach]')) el.removeAttribute('data-reach');
  for (const el of layer.querySelectorAll<HTMLElement>(selector)) {
    if (el.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    // A native input drawn by its label (a checkbox's box) is one pixel or none; its label is the control.
    const box = el.getBoundingClientRect();
    if (box.width <= 1 || box.height <= 1 || Number(style.opacity) === 0) continue;
    // Inside a control (a button in a row): the outer one is what the finger takes.
    if (el.parentElement?.closest(selector) && layer.contains(el.parentElement.closest(selector))) continue;
    const name = (el.getAttribute('aria-label') ?? el.textContent).trim().replace(/\s+/g, ' ').slice(0, 40);
    const base = `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    const key = `${base} #${String(n)}`;
    el.setAttribute('data-reach', key);
    found.push([key, box.height]);
  }
  return found;
}

/** One step towards bringing a control wholly on screen and on top, answered inside the page. */
function nextStep(key: string): Step {
  const el = [...document.querySelectorAll<HTMLElement>('[data-reach]')].find(
    (e) => e.getAttribute('data-reach') === key,
  );
  if (!el) return { problem: 'is gone' };
  const r = el.getBoundingClientRect();
  const view = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  // The boxes that clip the control: the window and every ancestor that does not let its content overflow.
  const clips: { el: Element | null; box: DOMRect | typeof view }[] = [{ el: null, box: view }];
  for (let a = el.parentElement; a; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
      clips.push({ el: a, box: a.getBoundingClientRect() });
  }
  const outside = clips.filter(
    ({ box }) =>
      r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.left < box.left - 1 || r.right > box.right + 1,
  );
  if (outside.length === 0) {
    // Wholly shown: the finger lands on it at its centre and just inside its four sides.
    const inset = Math.min(4, r.width / 4, r.height / 4);
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + inset, r.top + r.height / 2],
      [r.right - inset, r.top + r.height / 2],
      [r.left + r.width / 2, r.top + inset],
      [r.left + r.width / 2, r.bottom - inset],
    ] as const;
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit))) {
        const by = hit ? `${hit.tagName.toLowerCase()}.${(hit.getAttribute('class') ?? '').slice(0, 40)}` : 'nothing';
        return { problem: `is under ${by} at (${String(Math.round(x))}, ${String(Math.round(y))})` };
      }
    }
    return { done: true };
  }
  // The innermost clipping box that can scroll the control in, seen through every box around it.
  for (const { el: scroller, box } of clips) {
    if (!scroller) continue;
    const s = getComputedStyle(scroller);
    const canY = /auto|scroll/.test(s.overflowY) && scroller.scrollHeight > scroller.clientHeight;
    const canX = /auto|scroll/.test(s.overflowX) && scroller.scrollWidth > scroller.clientWidth;
    let dy = 0;
    let dx = 0;
    if (canY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) {
      dy =
        r.top < box.top || r.height > box.bottom - box.top ? r.top - box.top - 2 : r.bottom - box.bottom + 2;
    }
    if (canX && (r.left < box.left - 1 || r.right > box.right + 1)) {
      dx =
        r.left < box.left || r.width > box.right - box.left ? r.left - box.left - 2 : r.right - box.right + 2;
    }
    if (dx === 0 && dy === 0) continue;
    // Where the wheel turns: a point of this box that shows and whose topmost element lies inside it.
    let seen = { top: box.top, left: box.left, bottom: box.bottom, right: box.right };
    for (const c of clips) {
      if (c.el === scroller || (c.el && !c.el.contains(scroller))) continue;
      seen = {
        top: Math.max(seen.top, c.box.top),
        left: Math.max(seen.left, c.box.left),
        bottom: Math.min(seen.bottom, c.box.bottom),
        right: Math.min(seen.right, c.box.right),
      };
    }
    for (let fy = 0.5; fy > 0.05 && fy < 0.95; fy = fy >= 0.5 ? 1 - fy + 0.1 : 1 - fy) {
      for (const fx of [0.5, 0.2, 0.8]) {
        const x = seen.left + (seen.right - seen.left) * fx;
        const y = seen.top + (seen.bottom - seen.top) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && scroller.contains(hit)) return { wheel: { x, y, dx, dy } };
      }
    }
    return { problem: `cannot be scrolled to: its scroller shows nowhere to turn a wheel over` };
  }
  return {
    problem: `is cut at (${String(Math.round(r.left))}, ${String(Math.round(r.top))}) ${String(Math.round(r.width))}x${String(Math.round(r.height))} and nothing scrolls it in`,
  };
}

/** Pairs of drawn texts whose glyph boxes overlap, answered inside the page. */
function overlappingTexts(layerSelector: string): string[] {
  const layers = [...document.querySelectorAll<HTMLElement>(layerSelector)].filter(
    (l) => getComputedStyle(l).visibility === 'visible' && !l.closest('[inert]'),
  );
  const layer = layers.at(-1);
  if (!layer) return [];
  const boxes: { node: Text; box: DOMRect }[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    if (!node.data.trim() || !parent || parent.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
    const style = getComputedStyle(parent);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const box of range.getClientRects()) {
      // Text kept for screen readers only is one pixel wide on purpose.
      if (box.width > 1 && box.height > 1) boxes.push({ node, box });
    }
  }
  // Drawn at a point: the first element there that contains the text, with no filled box above it.
  const drawnAt = (node: Text, x: number, y: number): boolean => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit.contains(node)) return true;
      const s = getComputedStyle(hit);
      const fill = s.backgroundColor;
      if (!/rgba\(.*, 0\)$|transparent/.test(fill) || s.backgroundImage !== 'none') return false;
    }
    return false;
  };
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      if (a.node === b.node) continue;
      // Lines of text carry some leading: only glyph areas that truly cross count.
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w <= 2 || h <= Math.min(a.box.height, b.box.height) * 0.25) continue;
      const x = Math.max(a.box.left, b.box.left) + w / 2;
      const y = Math.max(a.box.top, b.box.top) + h / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      if (drawnAt(a.node, x, y) && drawnAt(b.node, x, y)) {
        found.push(`"${a.node.data.trim().slice(0, 30)}" over "${b.node.data.trim().slice(0, 30)}"`);
      }
    }
  }
  return found;
}

async function settled(page: Page): Promise<void> {
  // Two frames with nothing scrolled: the wheel's scroll has landed.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const now = [...document.querySelectorAll('*')]
            .filter((e) => e.scrollTop || e.scrollLeft)
            .map((e) => `${String(e.scrollTop)},${String(e.scrollLeft)}`)
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 2) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The controls of the screen shown now, by key, with the heights they are drawn at. */
export async function controlHeights(page: Page): Promise<Heights> {
  return new Map(await page.evaluate(markControls, layerSelector));
}

/**
 * What keeps the screen shown now from being usable at this size: a control that wheel scrolling alone
 * cannot bring wholly on screen and on top, a control under its `designed` height, two drawn texts that
 * overlap (before and after the walk), a page that scrolls sideways as a whole. Empty when all is well.
 */
export async function reachProblems(page: Page, designed: Heights = new Map()): Promise<string[]> {
  const problems = (await page.evaluate(overlappingTexts, layerSelector)).map((p) => `text ${p}`);
  const controls = await controlHeights(page);
  for (const [key, height] of controls) {
    const want = designed.get(key);
    if (want !== undefined && height < want - 1) {
      problems.push(`${key} is ${String(Math.round(height))} px high, designed ${String(Math.round(want))}`);
    }
    let step: Step = {};
    for (let tries = 0; tries < 25; tries++) {
      step = await page.evaluate(nextStep, key);
      if (!step.wheel) break;
      const { x, y, dx, dy } = step.wheel;
      await page.mouse.move(x, y);
      await page.mouse.wheel(dx, dy);
      await settled(page);
    }
    if (step.problem) problems.push(`${key} ${step.problem}`);
    else if (!step.done) problems.push(`${key} does not come wholly on screen by scrolling`);
  }
  problems.push(...(await page.evaluate(overlappingTexts, layerSelector)).map((p) => `text ${p}`));
  const sideways = await page.evaluate(
    () => (document.scrollingElement ?? document.documentElement).scrollWidth > window.innerWidth || window.scrollX !== 0,
  );
  if (sideways) problems.push('the page scrolls sideways as a whole');
  return [...new Set(problems)];
}

/**
 * Checks the screen shown now at each size in turn, resizing the same page: its controls' heights at 360x740
 * are their designed heights. Leaves the page at the last size.
 */
export async function expectReachable(
  page: Page,
  sizes: readonly (readonly [number, number])[],
  label: string,
): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await settled(page);
  const designed = await controlHeights(page);
  const all: string[] = [];
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await settled(page);
    for (const p of await reachProblems(page, designed)) all.push(`${String(width)}x${String(height)}: ${p}`);
  }
  expect(all, `${label}: controls out of reach, squashed or overlapping`).toEqual([]);
}
