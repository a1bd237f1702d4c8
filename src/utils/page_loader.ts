import type { ReactNode } from 'react';

/** A page of the app: a function component. */
export type PageComponent<P extends object = object> = (props: P) => ReactNode;

/**
 * A page that prepares each of its routes: `prepare` runs as the route is created, before the page is first
 * drawn, and gives the props it is drawn with, so work it starts travels while the page is being drawn.
 */
export interface PreparedPage {
  readonly prepare?: (props: object) => object;
}

/**
 * How a page arrives: at once ("instant"), sliding in from the right over 150 ms ("slide"), or as a modal
 * sheet over the page beneath ("sheet").
 */
export type Transition = 'instant' | 'slide' | 'sheet';

/** One entry of the table of pages: where the page's code comes from and how the page is shown. */
export interface PageEntry<P extends object = object, T extends Transition = Transition> {
  readonly transition: T;
  /** The route's name in tests and diagnostics when it is not the page's key in the table. */
  readonly routeName?: string;
  /** The system back (Android back button, browser back) leaves the page in place. */
  readonly declinesBack: boolean;
  /** The component once its code is here: from the start for an eager page, after `load` for the others. */
  readonly component: PageComponent<P> | null;
  /** Fetches the page's code once; a fetch that failed is tried again on the next call. */
  load(): Promise<PageComponent<P>>;
}

export interface PageOptions<T extends Transition> {
  readonly transition?: T;
  readonly routeName?: string;
  readonly declinesBack?: boolean;
}

/** A page whose code is part of the first screen's script. */
export function eager<P extends object, T extends Transition = 'instant'>(
  component: PageComponent<P>,
  options: PageOptions<T> = {},
): PageEntry<P, T> {
  return {
    transition: options.transition ?? ('instant' as T),
    routeName: options.routeName,
    declinesBack: options.declinesBack ?? false,
    component,
    load: () => Promise.resolve(component),
  };
}

/** A page left out of the first screen's script: its code is fetched when it is first shown or preloaded. */
export function onDemand<P extends object, T extends Transition = 'instant'>(
  fetchPage: () => Promise<PageComponent<P>>,
  options: PageOptions<T> = {},
): PageEntry<P, T> {
  let pending: Promise<PageComponent<P>> | null = null;
  const entry = {
    transition: options.transition ?? ('instant' as T),
    routeName: options.routeName,
    declinesBack: options.declinesBack ?? false,
    component: null as PageComponent<P> | null,
    load: (): Promise<PageComponent<P>> => {
      pending ??= fetchPage().then(
        (component) => {
          entry.component = component;
          return component;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return entry;
}
