import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppRoute, RouteConfig } from '../utils/navigator';
import { SlideTransition } from '../utils/navigator_view';

/**
 * The name a page is known by in tests and diagnostics: its component's name. Production builds shorten
 * component names, so code that must recognise a route gives it a name of its own.
 */
export function pageName(page: ReactElement): string {
  const type: unknown = page.type;
  // A page that sets `displayName` keeps its name in a production build as well.
  if (typeof type === 'function' && 'displayName' in type && typeof type.displayName === 'string')
    return type.displayName;
  if (typeof type === 'function' && type.name !== '') return type.name;
  if (typeof type === 'string') return type;
  return 'page';
}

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
  readonly #page: ReactElement;

  constructor(page: ReactElement, name: string = pageName(page)) {
    this.#page = page;
    this.name = name;
  }

  readonly render = (route: AppRoute): ReactNode =>
    createElement(SlideTransition, { route, children: this.#page });
}
