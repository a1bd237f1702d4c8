/**
 * Drives a sideways pager of full-width pages: remembers its page while no pager is attached, so a new pager
 * opens where the last one was, and jumps the attached pager without animation. Attaching does not scroll:
 * the pager jumps to the page once it has been laid out, since scrolling earlier would lay the page out first.
 */
export class PageController {
  #page: number;
  #element: HTMLElement | null = null;

  constructor(initialPage = 0) {
    this.#page = initialPage;
  }

  /** The page shown (or to be shown by the next pager attached). */
  get page(): number {
    return this.#page;
  }

  /** Called by the pager that owns the element; not for screens. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  /** Called by the pager while the agent swipes. */
  setPageFromScroll(page: number): void {
    this.#page = page;
  }

  jumpToPage(page: number): void {
    this.#page = page;
    this.#scrollTo(page);
  }

  #scrollTo(page: number): void {
    const element = this.#element;
    if (!element) return;
    const left = page * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollTo({ left, behavior: 'instant' });
  }
}
