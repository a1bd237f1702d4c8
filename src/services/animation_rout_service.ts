import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppRoute, RouteConfig } from '../utils/navigator';
import { SlideTransition } from '../utils/navigator_view';

/**
 * A page that slides in from one screen width to the right over 150 ms on a linear curve, and slides back
 * out the same way when popped. The page beneath does not move.
 */
export class AnimatedPageRoute implements RouteConfig {
  static readonly durationMs = 150;

  readonly name: string;
  readonly opaque = true;
  readonly enterMs = AnimatedPageRoute.durationMs;
  readonly exitMs = AnimatedPageRoute.durationMs;
  readonly declinesBack: boolean;
  readonly #page: ReactElement;

  constructor(name: string, page: ReactElement, declinesBack = false) {
    this.name = name;
    this.#page = page;
    this.declinesBack = declinesBack;
  }

  readonly render = (route: AppRoute): ReactNode =>
    createElement(SlideTransition, { route, children: this.#page });
}
