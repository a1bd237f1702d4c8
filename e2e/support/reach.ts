import { expect, type Page } from '@playwright/test';

/** How a control is drawn: its height, and how many lines its text takes. */
interface Drawn {
  readonly height: number;
  readonly lines: number;
}

/** Controls by their key (role, name and place among its namesakes), as a screen draws them. */
export type Heights = ReadonlyMap<string, Drawn>;

interface Step {
  readonly done?: true;
  readonly problem?: string;
  readonly wheel?: { x: number; y: number; dx: number; dy: number };
  /** Where the control is now, to tell whether a wheel moved it. */
  readonly at?: string;
}

// The layer a person works with: the top route that takes taps (message bars let them through).
const layerSelector = '[data-route]:not([data-phase="exiting"])';

/**
 * Marks every enabled control of the top layer with `data-reach` and answers each one's key and height. Run
 * inside the page.
 */
function markControls(layerSelector: string): [string, Drawn][] {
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
  const found: [string, Drawn][] = [];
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
    // The lines its text takes: a wider screen that unwraps a label makes the control lower, not squashed.
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set(
      [...range.getClientRects()].filter((l) => l.height > 1).map((l) => Math.round(l.top)),
    );
    found.push([key, { height: box.height, lines: lines.size }]);
  }
  return found;
}

/**
 * One step towards bringing a control wholly on screen and on top, answered inside the page. With `centre`,
 * a control that shows but lies under something (a bar the content runs behind) is wheeled towards the middle
 * of what its scroller shows.
 */
function nextStep([key, centre]: readonly [string, boolean]): Step {
  const el = [...document.querySelectorAll<HTMLElement>('[data-reach]')].find(
    (e) => e.getAttribute('data-reach') === key,
  );
  if (!el) return { problem: 'is gone' };
  const r = el.getBoundingClientRect();
  const at = `${String(Math.round(r.left))},${String(Math.round(r.top))}`;
  type Box = { top: number; left: number; bottom: number; right: number };
  const view: Box = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  // The boxes that clip the control: the window and every ancestor that does not let its content overflow.
  const clips: { el: Element | null; box: Box }[] = [];
  for (let a = el.parentElement; a; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
      clips.push({ el: a, box: a.getBoundingClientRect() });
  }
  clips.push({ el: null, box: view });
  const cut = ({ box }: { box: Box }) =>
    r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.left < box.left - 1 || r.right > box.right + 1;
  const scrollable = (a: Element) => {
    const s = getComputedStyle(a);
    return {
      y: /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight,
      x: /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth,
    };
  };
  // What of a scroller shows, through every box around it; and a point there where a wheel reaches it.
  const wheelAt = (scroller: Element, box: Box, dx: number, dy: number): Step => {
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
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85, 0.05, 0.95]) {
      for (const fx of [0.5, 0.2, 0.8]) {
        const x = seen.left + (seen.right - seen.left) * fx;
        const y = seen.top + (seen.bottom - seen.top) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && scroller.contains(hit)) return { wheel: { x, y, dx, dy }, at };
      }
    }
    return { problem: 'cannot be scrolled to: its scroller shows nowhere to turn a wheel over', at };
  };

  const outside = clips.filter(cut);
  if (outside.length > 0) {
    // The innermost clipping box that can scroll the control in.
    for (const { el: scroller, box } of clips) {
      if (!scroller || !cut({ box })) continue;
      const can = scrollable(scroller);
      let dy = 0;
      let dx = 0;
      if (can.y && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) {
        dy =
          r.top < box.top || r.height > box.bottom - box.top
            ? r.top - box.top - 2
            : r.bottom - box.bottom + 2;
      }
      if (can.x && (r.left < box.left - 1 || r.right > box.right + 1)) {
        dx =
          r.left < box.left || r.width > box.right - box.left
            ? r.left - box.left - 2
            : r.right - box.right + 2;
      }
      if (dx !== 0 || dy !== 0) return wheelAt(scroller, box, dx, dy);
    }
    return {
      problem: `is cut at (${at}) ${String(Math.round(r.width))}x${String(Math.round(r.height))} and nothing scrolls it in`,
      at,
    };
  }
  // Wholly shown: the finger lands on it at its centre and a third in from its four sides (a neighbour's
  // grown hit area may take the very edge).
  const inset = Math.min(r.width, r.height) / 3;
  const points = [
    [r.left + r.width / 2, r.top + r.height / 2],
    [r.left + inset, r.top + r.height / 2],
    [r.right - inset, r.top + r.height / 2],
    [r.left + r.width / 2, r.top + inset],
    [r.left + r.width / 2, r.bottom - inset],
  ] as const;
  for (const [x, y] of points) {
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit))) continue;
    if (centre) {
      // Away from what covers it (a bar the content runs behind), half its height and a little at a time.
      const scroller = clips.find((c) => c.el && scrollable(c.el).y);
      if (scroller?.el) {
        const cy = r.top + r.height / 2;
        const middle = (scroller.box.top + scroller.box.bottom) / 2;
        const away = y > cy + 1 ? 1 : y < cy - 1 ? -1 : cy > middle ? 1 : -1;
        return wheelAt(scroller.el, scroller.box, 0, away * Math.ceil(r.height / 2 + 8));
      }
    }
    const by = hit
      ? `${hit.tagName.toLowerCase()}.${(hit.getAttribute('class') ?? '').slice(0, 40)}`
      : 'nothing';
    return { problem: `is under ${by} at (${String(Math.round(x))}, ${String(Math.round(y))})`, at };
  }
  return { done: true, at };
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
    // What of the text can show: inside every ancestor that clips (text kept for screen readers only, in a
    // box of one pixel, shows none).
    let clip = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let a: Element | null = parent; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      clip = {
        top: Math.max(clip.top, b.top),
        left: Math.max(clip.left, b.left),
        bottom: Math.min(clip.bottom, b.bottom),
        right: Math.min(clip.right, b.right),
      };
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      const box = new DOMRect(
        Math.max(line.left, clip.left),
        Math.max(line.top, clip.top),
        Math.min(line.right, clip.right) - Math.max(line.left, clip.left),
        Math.min(line.bottom, clip.bottom) - Math.max(line.top, clip.top),
      );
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
        let frames = 0;
        const tick = () => {
          const now = [...document.querySelectorAll('*')]
            .filter((e) => e.scrollTop || e.scrollLeft)
            .map((e) => `${String(e.scrollTop)},${String(e.scrollLeft)}`)
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          // A carousel that moves by itself never settles: twenty frames are enough to wait.
          if (still >= 2 || ++frames > 20) resolve();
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
  for (const [key, { height, lines }] of controls) {
    const want = designed.get(key);
    if (want !== undefined && height < want.height - 1 && lines >= want.lines) {
      problems.push(
        `${key} is ${String(Math.round(height))} px high, designed ${String(Math.round(want.height))}`,
      );
    }
    let step: Step = {};
    let centre = true;
    for (let tries = 0; tries < 12; tries++) {
      step = await page.evaluate(nextStep, [key, centre] as const);
      if (!step.wheel) break;
      const { x, y, dx, dy } = step.wheel;
      await page.mouse.move(x, y);
      await page.mouse.wheel(dx, dy);
      await settled(page);
      // A wheel that moved nothing: the control is as far in as it goes.
      const moved = await page.evaluate(nextStep, [key, false] as const);
      if (moved.at === step.at) {
        if (centre && !moved.wheel) {
          centre = false;
          step = moved;
          if (step.done) break;
          continue;
        }
        step = moved.wheel ? { problem: 'stops short of the screen when the wheel turns' } : moved;
        break;
      }
    }
    if (step.problem) problems.push(`${key} ${step.problem}`);
    else if (!step.done) problems.push(`${key} does not come wholly on screen by scrolling`);
  }
  problems.push(...(await page.evaluate(overlappingTexts, layerSelector)).map((p) => `text ${p}`));
  const sideways = await page.evaluate(
    () =>
      (document.scrollingElement ?? document.documentElement).scrollWidth > window.innerWidth ||
      window.scrollX !== 0,
  );
  if (sideways) problems.push('the page scrolls sideways as a whole');
  return [...new Set(problems)];
}

/**
 * Checks the screen shown now at each size in turn, resizing the same page: its controls' heights at 360x740
 * (or `designedAt`, for a screen whose own layout differs on short screens) are their designed heights.
 * Leaves the page at the last size.
 */
export async function expectReachable(
  page: Page,
  sizes: readonly (readonly [number, number])[],
  label: string,
  designedAt: readonly [number, number] = [360, 740],
): Promise<void> {
  // A message bar lies over the app bar for its four seconds, as it should: the screen is judged without it.
  await expect(page.locator('[data-route="messageBar"]')).toHaveCount(0, { timeout: 10_000 });
  await page.setViewportSize({ width: designedAt[0], height: designedAt[1] });
  await settled(page);
  const designed = await controlHeights(page);
  const all: string[] = [];
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await settled(page);
    for (const p of await reachProblems(page, designed)) all.push(`${String(width)}x${String(height)}: ${p}`);
  }
  expect.soft(all, `${label}: controls out of reach, squashed or overlapping`).toEqual([]);
}
