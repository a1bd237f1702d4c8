/**
 * Where focus goes when a route becomes the top one, and what the document's title says. Pure DOM helpers for
 * the navigator's view, so that every screen and sheet gets the same behaviour without doing anything itself:
 * a page hands focus to its heading, a sheet to its first control, and a page or sheet can name another
 * element with `data-autofocus` (the guide's close button). The title is the text of the element marked
 * `data-page-title`, or else of the page's first heading.
 */

const tabbable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Inside the layer, and not in a part of it that is switched off (a hidden tab, a covered pager page). */
function usable(element: Element, layer: Element): boolean {
  const off = element.closest('[inert], [hidden], [aria-hidden="true"]');
  return off === null || !layer.contains(off) || off === layer;
}

function first(layer: Element, selector: string): HTMLElement | null {
  for (const element of layer.querySelectorAll<HTMLElement>(selector)) {
    if (usable(element, layer)) return element;
  }
  return null;
}

/** The element that takes focus when the route arrives: `data-autofocus`, else a page's heading or a sheet's first control. */
export function focusTargetOf(layer: HTMLElement, kind: 'page' | 'sheet'): HTMLElement {
  const target =
    first(layer, '[data-autofocus]') ??
    (kind === 'sheet' ? first(layer, tabbable) : (first(layer, 'h1') ?? first(layer, 'h1, h2, h3')));
  return target ?? layer;
}

/** Focuses an element without scrolling, making a heading focusable by script (not by Tab) first. */
export function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The name of the screen a layer shows, or '' when it has none. */
export function pageTitleOf(layer: HTMLElement): string {
  const named = first(layer, '[data-page-title]') ?? first(layer, 'h1') ?? first(layer, 'h1, h2, h3');
  return named?.textContent.replace(/\s+/g, ' ').trim() ?? '';
}
