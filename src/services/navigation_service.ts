import { createElement, type ReactElement, type ReactNode } from 'react';
import { onDemandPage } from '../utils/on_demand_page';
import { LocalStorage } from '../repositories/local_storage';
import { rootNavigator, type AppRoute, type Navigator, type RouteConfig } from '../utils/navigator';
import { AnimatedPageRoute, pageName } from './animation_rout_service';

/**
 * A page shown at once, with no motion. When popped it stays as it is, inert, for the toolkit's usual 300 ms
 * and then goes; the pages beneath keep their state while it covers them.
 */
export class InstantPageRoute implements RouteConfig {
  static readonly exitDurationMs = 300;

  readonly name: string;
  readonly opaque = true;
  readonly enterMs = 0;
  readonly exitMs = InstantPageRoute.exitDurationMs;
  readonly #page: ReactElement;

  constructor(page: ReactElement, name: string = pageName(page)) {
    this.#page = page;
    this.name = name;
  }

  readonly render = (): ReactNode => this.#page;
}

// The main page and its tabs are loaded on demand so that the first screen does not carry them.
const onDemandMainPage = onDemandPage(() => import('../ui/main_page/main_page').then((m) => m.MainPage));

/** The main page as a route's page (its code loads on demand); name its route "MainPage". */
export function mainPage(): ReactElement {
  return createElement(onDemandMainPage.Page);
}

/** Starts loading the main page's code ahead of need (the splash screen calls it while it waits). */
export function preloadMainPage(): void {
  void onDemandMainPage.preload();
}

/**
 * Where a pop is asked from: the navigator, and optionally the route the caller is drawn in (`useRoute()`).
 * The app's context (`App.globalContext`) is one.
 */
export interface NavigatorContext {
  readonly navigator: Navigator;
  /** Given a sheet's route, a pop from inside the sheet closes it even while a message bar lies over it. */
  readonly route?: AppRoute | null;
}

/** Every screen change of the app, over the one navigator. None of them waits for the pushed page. */
export const NavigationService = {
  // `name` names the route where the page's own name would not survive a production build's shortening.
  push(page: ReactElement, name?: string): void {
    void rootNavigator.push(new InstantPageRoute(page, name));
  },

  pushReplacement(page: ReactElement, name?: string): void {
    void rootNavigator.pushReplacement(new InstantPageRoute(page, name));
  },

  /** The page becomes the only route. */
  pushAndRemoveUntil(page: ReactElement, name?: string): void {
    void rootNavigator.pushAndRemoveUntil(new InstantPageRoute(page, name));
  },

  pushWithAnimation(page: ReactElement, name?: string): void {
    void rootNavigator.push(new AnimatedPageRoute(page, name));
  },

  /** A new main page slides in and becomes the only route. */
  pushAndRemoveWithAnim(): void {
    void rootNavigator.pushAndRemoveUntil(new AnimatedPageRoute(mainPage(), 'MainPage'));
  },

  /**
   * Back: closes the top route (a sheet or bar before the page beneath it); on the last route, a signed-in
   * agent gets the main page instead, and a signed-out one stays where they are.
   */
  pop(context: NavigatorContext = { navigator: rootNavigator }): void {
    const { navigator, route } = context;
    // A route that has already left (a second tap on a closing sheet) closes nothing else.
    if (route && !navigator.stack.includes(route)) return;
    if (route && !route.config.opaque && route !== navigator.top) {
      navigator.removeRoute(route);
      return;
    }
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    if (LocalStorage.token !== '') {
      void navigator.pushReplacement(new InstantPageRoute(mainPage(), 'MainPage'));
    }
  },

  /** The Android back button and the browser's back: `pop`, unless the route on top declines them. */
  systemBack(context: NavigatorContext = { navigator: rootNavigator }): void {
    if (context.navigator.top?.config.declinesBack === true) return;
    NavigationService.pop(context);
  },
};
