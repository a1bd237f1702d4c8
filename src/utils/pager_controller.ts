/** How an attached pager is asked to move: to a page, over a duration (0: at once), on a linear curve. */
export type PagerMove = (page: number, durationMs: number) => void;

/**
 * Drives one sideways pager: knows the page shown, keeps it while no pager is attached (so the pager opens
 * where it was), and moves the attached pager. A page is "settled" once no move is under way.
 */
export class PagerController {
  #page: number;
  #settled = true;
  #move: PagerMove | null = null;

  constructor(initialPage = 0) {
    this.#page = initialPage;
  }

  /** The page shown, or the one a running move is heading for. */
  get page(): number {
    return this.#page;
  }

  /** Whether the pager rests exactly on `page`, with no move under way. */
  isExactlyOn(page: number): boolean {
    return this.#settled && this.#page === page;
  }

  animateToPage(page: number, durationMs: number): void {
    this.#page = page;
    this.#settled = durationMs <= 0 || this.#move === null;
    this.#move?.(page, durationMs);
  }

  jumpToPage(page: number): void {
    this.animateToPage(page, 0);
  }

  /** Called by the pager: it is attached (with how to move it) or detached (null). */
  attach(move: PagerMove | null): void {
    this.#move = move;
    if (move === null) this.#settled = true;
  }

  /** Called by the pager: a swipe is taking it towards `page`. */
  setPageFromSwipe(page: number): void {
    this.#page = page;
    this.#settled = false;
  }

  /** Called by the pager when a move or a swipe has come to rest. */
  settle(): void {
    this.#settled = true;
  }
}
