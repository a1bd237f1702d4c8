import { createElement, type ReactElement, type ReactNode } from 'react';
import { backButton } from '../platform/back_button';
import { log } from '../utils/logger';
import { rootNavigator, type AppRoute, type RouteConfig } from '../utils/navigator';
import type { PageComponent, PageEntry, PreparedPage, Transition } from '../utils/page_loader';
import { AnimatedPageRoute, pageTransitions } from './animation_rout_service';

/** A modal sheet: it blocks the page beneath but leaves it visible, and slides up from the bottom. */
class SheetRoute implements RouteConfig {
  readonly name: string;
  readonly opaque = false;
  readonly enterMs = 250;
  readonly exitMs = 200;
  readonly declinesBack: boolean;
  readonly #draw: () => ReactElement;

  constructor(name: string, draw: () => ReactElement, declinesBack = false) {
    this.name = name;
    this.#draw = draw;
    this.declinesBack = declinesBack;
  }

  // Drawn afresh whenever the route's phase changes, so that the sheet's frame plays its leaving motion.
  readonly render = (): ReactNode => this.#draw();
}

/** An entry of any table of pages, whatever its page's props. */
export type AnyPageEntry = PageEntry<never>;
export type PageTable = Readonly<Record<string, AnyPageEntry>>;

/**
 * Filled in by the table of pages (src/ui/pages.ts) with `pages: typeof pages`, so that every push here names
 * a page of that table with its props, while this layer imports nothing of the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a declaration merged into by the table
export interface PageRegistry {}

type Pages = PageRegistry extends { readonly pages: infer T extends PageTable } ? T : PageTable;
export type PageName = Extract<keyof Pages, string>;
type PropsOf<N extends PageName> = Pages[N] extends PageEntry<infer P> ? P : never;
type TransitionOf<N extends PageName> = Pages[N] extends PageEntry<never, infer T> ? T : never;
/** The pages that are screens (shown by the pushes) and those that are sheets (shown by `showSheet`). */
export type ScreenName = { [N in PageName]: TransitionOf<N> extends 'sheet' ? never : N }[PageName];
export type SheetName = { [N in PageName]: TransitionOf<N> extends 'sheet' ? N : never }[PageName];
/** A page's props, which may be left out when it takes none. */
export type PropsArg<N extends PageName> =
  object extends PropsOf<N> ? [props?: PropsOf<N>] : [props: PropsOf<N>];

type LooseEntry = PageEntry;

let table: PageTable | null = null;
// The stored session, handed in at start-up (the stores sit above the services): its token says signed in.
let session: { readonly token: string } = { token: '' };

function entryOf(name: string): LooseEntry {
  const entry = table?.[name];
  if (!entry) throw new Error(`"${name}" is not a page of the table of pages`);
  return entry as LooseEntry;
}

function routeFor(
  name: string,
  component: PageComponent,
  props: object | undefined,
  transition: Transition = entryOf(name).transition,
): RouteConfig {
  const entry = entryOf(name);
  const routeName = entry.routeName ?? name;
  const { prepare } = component as PreparedPage;
  const given = prepare ? prepare(props ?? {}) : props;
  if (transition === 'sheet') {
    return new SheetRoute(routeName, () => createElement(component, given), entry.declinesBack);
  }
  return new AnimatedPageRoute(
    routeName,
    createElement(component, given),
    pageTransitions[transition],
    entry.declinesBack,
  );
}

/** The main page is the only route: the root of the signed-in app, where back has nowhere to go. */
function onlyMainPage(): boolean {
  const stack = rootNavigator.stack;
  return stack.length === 1 && stack[0]?.config.name === 'MainPage';
}

/** What a page has open that the system back closes first (the leads tab's search), by the page's route. */
const backHandlers: { readonly route: AppRoute; readonly handler: () => boolean }[] = [];

// Stack changes land in the order they were asked for. One whose page's code is still on its way holds the
// later ones back, so a page never shows blank and a quick second push never lands beneath the first.
let waiting = 0;
let last: Promise<void> = Promise.resolve();
// Grows at each reset (tests), so a change still waiting from before it never lands afterwards.
let epoch = 0;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Fetched = { readonly component: PageComponent } | { readonly error: unknown };

function whenHere(name: string, apply: (component: PageComponent) => void): Promise<void> {
  const entry = entryOf(name);
  if (waiting === 0 && entry.component) {
    apply(entry.component);
    return Promise.resolve();
  }
  const at = epoch;
  waiting++;
  // Fetched at once, alongside whatever is ahead; settled here so that a failure is never left unhandled.
  const fetched: Promise<Fetched> = entry.load().then(
    (component) => ({ component }),
    (error: unknown) => ({ error }),
  );
  const run = last
    .then(() => fetched)
    .then((outcome) => {
      if (at !== epoch) return;
      waiting--;
      if ('component' in outcome) {
        apply(outcome.component);
        return;
      }
      log.error(`The page ${name} could not be loaded: ${errorText(outcome.error)}`);
    })
    .catch((error: unknown) => {
      // Keeps the queue going: a change that failed must not hold back the ones after it.
      log.error(`The page ${name} could not be shown: ${errorText(error)}`);
    });
  last = run;
  return run;
}

function change(
  name: string,
  props: object | undefined,
  apply: (config: RouteConfig) => void,
  transition?: Transition,
): Promise<void> {
  return whenHere(name, (component) => {
    apply(routeFor(name, component, props, transition));
  });
}

/**
 * Every change of the stack, over the one navigator: screens, sheets and message bars. A page is named by its
 * key in the table of pages, which says how its code is fetched and how it arrives. A page whose code is here
 * is shown at once; otherwise it is shown as soon as its code arrives (the screen beneath stays until then).
 * The promises settle when the page is shown, never with the page's own result; none of them rejects.
 */
export const NavigationService = {
  /** Start-up hands over the table of pages (src/ui/pages.ts). */
  setPages(pages: Pages): void {
    table = pages;
  },

  /** Start-up hands over the stored session (`LocalStorage`), which tells `pop` whether one is signed in. */
  setSession(stored: { readonly token: string }): void {
    session = stored;
  },

  /** Fetches a page's code ahead of need; settles whether or not the fetch worked. */
  preload(name: PageName): Promise<void> {
    return entryOf(name)
      .load()
      .then(
        () => undefined,
        () => undefined,
      );
  },

  /** Adds the page on top. */
  push<N extends ScreenName>(name: N, ...props: PropsArg<N>): Promise<void> {
    return change(name, props[0], (config) => void rootNavigator.push(config));
  },

  /**
   * Replaces the top route by the page. Message bars do not count: the route beneath them is replaced (a code
   * sheet by the screen it leads to) and a bar shown meanwhile stays readable above the new page.
   */
  pushReplacement<N extends ScreenName>(name: N, ...props: PropsArg<N>): Promise<void> {
    return change(name, props[0], (config) => void rootNavigator.pushReplacement(config));
  },

  /**
   * The page becomes the only page. A message bar shown just before stays above it for the rest of its time,
   * so the reason for the change (the transport's "Server is lost" at launch, a refused renewal's text before
   * the login screen) is still read on the new screen.
   */
  pushAndRemoveUntil<N extends ScreenName>(name: N, ...props: PropsArg<N>): Promise<void> {
    return change(name, props[0], (config) => void rootNavigator.replaceAll(config));
  },

  /** A new main page slides in and becomes the only page, whatever the table says of its arrival. */
  pushAndRemoveWithAnim(): Promise<void> {
    return change('MainPage', undefined, (config) => void rootNavigator.replaceAll(config), 'slide');
  },

  /**
   * Shows a sheet of the table over the current page. Settles when the sheet is closed (its close button, a
   * tap on the dimmed screen, a drag down, the system back), with the result of its pop.
   */
  showSheet<N extends SheetName>(name: N, ...props: PropsArg<N>): Promise<unknown> {
    let closed: Promise<unknown> = Promise.resolve(undefined);
    return change(name, props[0], (config) => {
      closed = rootNavigator.push(config);
    }).then(() => closed);
  },

  /** Shows a message bar (the message bar service's route) at once, over everything; answers its route. */
  showBar(config: RouteConfig): AppRoute {
    void rootNavigator.push(config);
    const route = rootNavigator.top;
    if (!route) throw new Error('The navigator lost the bar it was given');
    return route;
  },

  /**
   * Back, from the route the caller is drawn in (`useRoute()`), if given: closes that sheet or bar even while
   * another overlay lies over it, and otherwise the top route (a sheet or bar before the page beneath). On the
   * last route, a signed-in agent gets the main page instead, and a signed-out one stays where they are.
   */
  pop(from: AppRoute | null = null): void {
    // A route that has already left (a second tap on a closing sheet) closes nothing else.
    if (from && !rootNavigator.stack.includes(from)) return;
    if (from && !from.config.opaque && from !== rootNavigator.top) {
      rootNavigator.removeRoute(from);
      return;
    }
    if (rootNavigator.canPop()) {
      rootNavigator.pop();
      return;
    }
    // A main page that is already the only page stays as it is, rather than being built and loaded again.
    if (session.token !== '' && !onlyMainPage()) void NavigationService.pushReplacement('MainPage');
  },

  /**
   * The Android back button and the browser's back: `pop`, unless the route on top declines them. A page that
   * declines them (the login, passcode and update screens, which the stored-session rule of `pop` would walk
   * round) is where the app starts from, and so is the main page as the only route: there, on Android, the
   * back leaves the app to the background, as on a launcher screen; in the browser it changes nothing.
   */
  systemBack(): void {
    const top = rootNavigator.top;
    // The latest first: a handler that answers true has taken this back.
    if (backHandlers.some((entry) => entry.route === top && entry.handler())) return;
    if (top?.config.declinesBack === true) {
      if (top.config.opaque) backButton().leaveApp();
      return;
    }
    if (onlyMainPage()) {
      backButton().leaveApp();
      return;
    }
    NavigationService.pop();
  },

  /**
   * While `route` is on top, the system back first asks `handler`, which answers true when it has closed
   * something of its own (and so taken the back). Returns the function that stops it.
   */
  onSystemBack(route: AppRoute, handler: () => boolean): () => void {
    const entry = { route, handler };
    backHandlers.unshift(entry);
    return () => {
      const at = backHandlers.indexOf(entry);
      if (at >= 0) backHandlers.splice(at, 1);
    };
  },

  /** Empties the navigator and forgets every change still waiting for its page's code (tests). */
  reset(): void {
    epoch++;
    waiting = 0;
    last = Promise.resolve();
    rootNavigator.reset();
  },
};
