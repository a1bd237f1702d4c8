import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code is fetched on demand, and how to fetch it ahead of need. */
export interface OnDemandPage {
  readonly Page: ComponentType;
  /** Fetches the page's code; settles whether or not the fetch worked (a failed one is tried again when drawn). */
  readonly preload: () => Promise<void>;
}

/**
 * A page left out of the first screen's script. React's lazy components suspend on their first render even
 * when their code has long arrived, and React then holds the revealed content back for about 300 ms, so a page
 * opened right after its code was fetched would show blank for that long. Once the code is here the page is
 * drawn directly; the choice is made once per mount, so a page never remounts and loses its state.
 */
export function onDemandPage(load: () => Promise<ComponentType>): OnDemandPage {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchPage = (): Promise<ComponentType> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => fetchPage().then((component) => ({ default: component })));

  function Page(): ReactNode {
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready) : createElement(Suspense, { fallback: null }, createElement(Lazy));
  }

  return {
    Page,
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
  };
}
