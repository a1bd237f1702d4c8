import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/**
 * How a route enters, leaves and layers. Pages are opaque: what lies beneath stays mounted (keeping its state
 * and scroll) but is hidden from the agent and inert. Overlays (sheets, action sheets, message bars) are drawn
 * over the route beneath, which stays visible.
 */
export interface RouteConfig<T = unknown> {
  /** Short name for tests and diagnostics ("MainPage", "sheet", "messageBar"). */
  readonly name: string;
  readonly render: (route: AppRoute<T>) => ReactNode;
  readonly opaque: boolean;
  /** How long the route takes to arrive; 0 shows it at once. */
  readonly enterMs: number;
  /** How long the route stays drawn, inert, after it is popped, so its own leaving motion can run. */
  readonly exitMs: number;
  /** The system back (Android back button, browser back) leaves this route in place. */
  readonly declinesBack?: boolean;
  /** Whether the route beneath stays usable while this one is shown (message bars do not block). */
  readonly passThrough?: boolean;
}

/**
 * `exiting`: popped, playing its own leaving motion. `removed`: taken off by a replacement or a clearing push,
 * still drawn as it stands (no motion of its own) beneath the new route until that one has arrived.
 */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'removed';

let nextRouteId = 1;

/** Message bars are the pass-through routes: they let the agent's input through to the page beneath. */
function isBar(config: { readonly passThrough?: boolean }): boolean {
  return config.passThrough === true;
}

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  phase: RoutePhase;
  readonly result: Promise<T | undefined>;
  #resolve!: (value: T | undefined) => void;
  #completed = false;

  readonly config: RouteConfig<T>;
  /** What had the focus when the route was pushed: it gets it back when the route leaves. */
  #opener: Element | null;

  constructor(config: RouteConfig<T>) {
    this.config = config;
    this.#opener = typeof document === 'undefined' ? null : document.activeElement;
    this.phase = config.enterMs > 0 ? 'entering' : 'active';
    this.result = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get opener(): Element | null {
    return this.#opener;
  }

  /**
   * Notes the opener on arrival when nothing had the focus at the push (a loader held it then, and has handed
   * it back since).
   */
  noteOpener(element: Element): void {
    if (this.#opener === null || this.#opener === document.body) this.#opener = element;
  }

  get completed(): boolean {
    return this.#completed;
  }

  /** Settles the route's result promise once; later calls are ignored. */
  complete(value: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}

/**
 * The one navigator of the app: a stack of routes. Popped routes leave the stack at once (their promises
 * settle at once) and stay in `rendered` until their leaving motion is over.
 */
export class Navigator extends ChangeNotifier {
  #stack: AppRoute[] = [];
  #leaving: AppRoute[] = [];
  #timers = new Set<ReturnType<typeof setTimeout>>();

  /** The live routes, bottom first. */
  get stack(): readonly AppRoute[] {
    return this.#stack;
  }

  /** What the view draws, bottom first: live routes, with leaving ones kept where they stood. */
  get rendered(): readonly AppRoute[] {
    if (this.#leaving.length === 0) return this.#stack;
    // A leaving route is drawn where it stood: beneath the first live route pushed after it. The live routes
    // keep their own order, which is not always the order of their pushing (a page put beneath a message bar),
    // so a leaving page stays beneath every bar, and a leaving bar above every page.
    const drawn = [...this.#stack];
    for (const route of [...this.#leaving].sort((a, b) => a.id - b.id)) {
      const bar = isBar(route.config);
      const later = drawn.findIndex((r) => r.id > route.id && (!bar || isBar(r.config)));
      const firstBar = drawn.findIndex((r) => isBar(r.config));
      const at = later < 0 ? drawn.length : later;
      drawn.splice(bar || firstBar < 0 ? at : Math.min(at, firstBar), 0, route);
    }
    return drawn;
  }

  get top(): AppRoute | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  /** The top route that takes the agent's input: message bars, which let it through, are passed over. */
  get topBlocking(): AppRoute | undefined {
    return this.#stack.findLast((route) => route.config.passThrough !== true);
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  push<T>(config: RouteConfig<T>): Promise<T | undefined> {
    const route = this.#add(config);
    this.notifyListeners();
    return route.result;
  }

  /**
   * Replaces the top route by a new one; the replaced route's promise settles with no result. The replaced
   * route stays drawn beneath the new one until it has arrived, so a sliding page never slides over nothing.
   * Message bars do not count: the route beneath them is replaced, and they stay above the new one.
   */
  pushReplacement<T>(config: RouteConfig<T>): Promise<T | undefined> {
    const index = isBar(config) ? this.#stack.length - 1 : this.#stack.findLastIndex((r) => !isBar(r.config));
    const [old] = index < 0 ? [] : this.#stack.splice(index, 1);
    if (old) this.#remove(old, config.enterMs);
    const route = this.#add(config);
    this.notifyListeners();
    return route.result;
  }

  /**
   * Removes every route for which `keep` is false (all of them by default), then pushes the new one. As with
   * a replacement, the removed routes stay drawn beneath the new route until it has arrived.
   */
  pushAndRemoveUntil<T>(
    config: RouteConfig<T>,
    keep: (route: AppRoute) => boolean = () => false,
  ): Promise<T | undefined> {
    const removed = this.#stack.filter((r) => !keep(r));
    this.#stack = this.#stack.filter(keep);
    for (const route of removed) this.#remove(route, config.enterMs);
    const route = this.#add(config);
    this.notifyListeners();
    return route.result;
  }

  /**
   * Makes the new route the only page: every route goes but the message bars (pass-through routes), which stay
   * above it for the rest of their time, so a message shown just before the change is still read after it.
   */
  replaceAll<T>(config: RouteConfig<T>): Promise<T | undefined> {
    const bars = this.#stack.filter((r) => r.config.passThrough === true);
    for (const route of this.#stack) if (!bars.includes(route)) this.#remove(route, config.enterMs);
    const route = new AppRoute(config);
    this.#stack = [route as AppRoute, ...bars];
    this.#arrive(route as AppRoute);
    this.notifyListeners();
    return route.result;
  }

  /**
   * Puts a new route in the place of `old`, wherever it stands, leaving the routes above it (a message bar
   * shown meanwhile) where they are. Answers null, changing nothing, when `old` has already left.
   */
  replaceRoute<T>(old: AppRoute, config: RouteConfig<T>): Promise<T | undefined> | null {
    const index = this.#stack.indexOf(old);
    if (index < 0) return null;
    const route = new AppRoute(config);
    this.#stack.splice(index, 1, route as AppRoute);
    this.#remove(old, config.enterMs);
    this.#arrive(route as AppRoute);
    this.notifyListeners();
    return route.result;
  }

  /** Pops the top route with an optional result. Answers whether a route was popped (never the last one). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.#stack.pop();
    if (!route) return false;
    this.#leave(route, result);
    this.notifyListeners();
    return true;
  }

  /**
   * Removes a given route wherever it stands (a message bar whose time is up, a sheet closed by its scrim).
   * The last route is never removed: the navigator always shows something.
   */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.#stack.indexOf(route);
    if (index < 0 || this.#stack.length <= 1) return;
    this.#stack.splice(index, 1);
    this.#leave(route, result);
    this.notifyListeners();
  }

  #arrive(route: AppRoute): void {
    if (route.config.enterMs <= 0) return;
    this.#after(route.config.enterMs, () => {
      if (route.phase === 'entering') {
        route.phase = 'active';
        this.notifyListeners();
      }
    });
  }

  /**
   * Message bars lie above every page and sheet, whatever is pushed after them: any other route goes in
   * beneath the bars showing, so a bar is still seen and a back press still closes it first.
   */
  #add<T>(config: RouteConfig<T>): AppRoute<T> {
    const route = new AppRoute(config);
    const at = isBar(config) ? this.#stack.length : this.#stack.findLastIndex((r) => !isBar(r.config)) + 1;
    this.#stack.splice(at, 0, route as AppRoute);
    this.#arrive(route as AppRoute);
    return route;
  }

  /** A pop: the route plays its own leaving motion for its exit time. */
  #leave(route: AppRoute, result: unknown): void {
    route.complete(result);
    route.phase = 'exiting';
    this.#keepDrawn(route, route.config.exitMs);
  }

  /** Taken off by a push: no motion of its own, drawn until the pushed route has arrived. */
  #remove(route: AppRoute, drawnMs: number): void {
    route.complete(undefined);
    route.phase = 'removed';
    this.#keepDrawn(route, drawnMs);
  }

  #keepDrawn(route: AppRoute, ms: number): void {
    if (ms <= 0) return;
    this.#leaving.push(route);
    this.#after(ms, () => {
      this.#leaving = this.#leaving.filter((r) => r !== route);
      this.notifyListeners();
    });
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  /** Drops every route at once, with no motion and no result (tests start each case from nothing). */
  reset(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    const routes = [...this.#stack, ...this.#leaving];
    this.#stack = [];
    this.#leaving = [];
    for (const route of routes) route.complete(undefined);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }
}

/** The application's single navigator; `App.navigatorKey` is this instance. */
export const rootNavigator = new Navigator();
