import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppRoute, RouteConfig } from '../utils/navigator';
import { SlideTransition } from '../utils/navigator_view';
import type { Transition } from '../utils/page_loader';

/** How a page route arrives and leaves: its timings, and how its page is drawn meanwhile. */
export interface PageTransition {
  readonly enterMs: number;
  readonly exitMs: number;
  readonly draw: (route: AppRoute, page: ReactElement) => ReactNode;
}

/** The page transitions of the table of pages, by name. */
export const pageTransitions = {
  /**
   * Shown at once, with no motion. When popped the page stays as it is, inert, for the usual 300 ms of a page
   * route and then goes; the pages beneath keep their state while it covers them.
   */
  instant: { enterMs: 0, exitMs: 300, draw: (_route, page) => page },
  /**
   * Slides in from one screen width to the right over 150 ms on a linear curve, and slides back out the same
   * way when popped. The page beneath does not move.
   */
  slide: {
    enterMs: 150,
    exitMs: 150,
    draw: (route, page) => createElement(SlideTransition, { route, children: page }),
  },
} as const satisfies Record<Exclude<Transition, 'sheet'>, PageTransition>;

/** A page route: one screen, drawn by its transition as it comes and goes. */
export class AnimatedPageRoute implements RouteConfig {
  readonly name: string;
  readonly opaque = true;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly declinesBack: boolean;
  readonly transition: PageTransition;
  readonly #page: ReactElement;

  constructor(name: string, page: ReactElement, transition: PageTransition, declinesBack = false) {
    this.name = name;
    this.#page = page;
    this.transition = transition;
    this.enterMs = transition.enterMs;
    this.exitMs = transition.exitMs;
    this.declinesBack = declinesBack;
  }

  readonly render = (route: AppRoute): ReactNode => this.transition.draw(route, this.#page);
}
