import { createElement, Fragment, type ReactNode } from 'react';
import { AnimatedPageRoute, pageTransitions } from '../services/animation_rout_service';
import { NavigationService, type AnyPageEntry, type PageName } from '../services/navigation_service';
import { pages } from '../ui/pages';
import { rootNavigator, type AppRoute } from '../utils/navigator';

/**
 * Puts a stand-in page called `name` on the navigator, as the only route unless `above` is set, for tests of
 * what happens over it or after it. The app itself only ever shows pages of the table of pages.
 */
export function showPage(name: string, content: ReactNode = null, { above = false } = {}): AppRoute {
  const config = new AnimatedPageRoute(name, createElement(Fragment, null, content), pageTransitions.instant);
  if (above) void rootNavigator.push(config);
  else void rootNavigator.pushAndRemoveUntil(config);
  // Beneath any message bar showing, as every page goes in.
  const route = rootNavigator.topBlocking;
  if (!route) throw new Error('The navigator is empty');
  return route;
}

/** The names of the routes on the navigator, bottom first. */
export function routeNames(): string[] {
  return rootNavigator.stack.map((route) => route.config.name);
}

/**
 * Installs the table of pages with the named pages drawn by an empty stand-in whose code is already here,
 * keeping their transitions, for tests of navigation that must not load or draw the real screens.
 */
export function stubPages(...names: PageName[]): void {
  const table: Record<string, AnyPageEntry> = { ...pages };
  for (const name of names) {
    const stub = () => null;
    table[name] = { ...pages[name], component: stub, load: () => Promise.resolve(stub) };
  }
  NavigationService.setPages(table as typeof pages);
}
