import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/**
 * How a route enters, leaves and layers. Pages are opaque: what lies beneath stays mounted (keeping its state
 * and scroll) but is hidden from the agent and inert. Overlays (sheets, action sheets, message bars) are drawn
 * over the route beneath, which stays visible.
 */
export interface RouteSpec<T = unknown> {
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

export type RoutePhase = 'entering' | 'active' | 'exiting';

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  phase: RoutePhase;
  readonly result: Promise<T | undefined>;
  #resolve!: (value: T | undefined) => void;
  #completed = false;

  readonly spec: RouteSpec<T>;

  constructor(spec: RouteSpec<T>) {
    this.spec = spec;
    this.phase = spec.enterMs > 0 ? 'entering' : 'active';
    this.result = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get completed(): boolean {
    return this.#completed;
  }

  /** Completes the route's future once; later calls are ignored. */
  complete(value: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}

/**
 * The one navigator of the app: a stack of routes. Popped routes leave the stack at once (their futures
 * complete at once) and stay in `rendered` until their leaving motion is over.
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
    return [...this.#stack, ...this.#leaving].sort((a, b) => a.id - b.id);
  }

  get top(): AppRoute | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  push<T>(spec: RouteSpec<T>): Promise<T | undefined> {
    const route = new AppRoute(spec);
    this.#stack.push(route as AppRoute);
    this.#arrive(route as AppRoute);
    this.notifyListeners();
    return route.result;
  }

  /** Replaces the top route by a new one; the replaced route's future completes with no result. */
  pushReplacement<T>(spec: RouteSpec<T>): Promise<T | undefined> {
    const old = this.#stack.pop();
    if (old) this.#leave(old, undefined, false);
    return this.push(spec);
  }

  /** Removes every route for which `keep` is false (all of them by default), then pushes the new one. */
  pushAndRemoveUntil<T>(
    spec: RouteSpec<T>,
    keep: (route: AppRoute) => boolean = () => false,
  ): Promise<T | undefined> {
    const removed = this.#stack.filter((r) => !keep(r));
    this.#stack = this.#stack.filter(keep);
    for (const route of removed) this.#leave(route, undefined, false);
    return this.push(spec);
  }

  /**
   * Puts a new route in the place of `old`, wherever it stands, leaving the routes above it (a message bar
   * shown meanwhile) where they are. Answers null, changing nothing, when `old` has already left.
   */
  replaceRoute<T>(old: AppRoute, spec: RouteSpec<T>): Promise<T | undefined> | null {
    const index = this.#stack.indexOf(old);
    if (index < 0) return null;
    const route = new AppRoute(spec);
    this.#stack.splice(index, 1, route as AppRoute);
    this.#leave(old, undefined, false);
    this.#arrive(route as AppRoute);
    this.notifyListeners();
    return route.result;
  }

  /** Pops the top route with an optional result. Answers whether a route was popped (never the last one). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.#stack.pop();
    if (!route) return false;
    this.#leave(route, result, true);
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
    this.#leave(route, result, true);
    this.notifyListeners();
  }

  #arrive(route: AppRoute): void {
    if (route.spec.enterMs <= 0) return;
    this.#after(route.spec.enterMs, () => {
      if (route.phase === 'entering') {
        route.phase = 'active';
        this.notifyListeners();
      }
    });
  }

  #leave(route: AppRoute, result: unknown, animate: boolean): void {
    route.complete(result);
    if (!animate || route.spec.exitMs <= 0) {
      route.phase = 'exiting';
      return;
    }
    route.phase = 'exiting';
    this.#leaving.push(route);
    this.#after(route.spec.exitMs, () => {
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

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }
}

/** The application's single navigator; `App.navigatorKey` is this instance. */
export const rootNavigator = new Navigator();
