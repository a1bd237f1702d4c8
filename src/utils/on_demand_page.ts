import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code is fetched on demand, and how to fetch it ahead of need. */
export interface OnDemandPage<P extends object = Record<string, never>> {
  readonly Page: ComponentType<P>;
  /** Fetches the page's code; settles whether or not the fetch worked (a failed one is tried again when drawn). */
  readonly preload: () => Promise<void>;
}

/**
 * A page left out of the first screen's script. React's lazy components suspend on their first render even
 * when their code has long arrived, and React then holds the revealed content back for about 300 ms, so a page
 * opened right after its code was fetched would show blank for that long. Once the code is here the page is
 * drawn directly; the choice is made once per mount, so a page never remounts and loses its state.
 */
export function onDemandPage<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): OnDemandPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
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

  function Page(props: P): ReactNode {
    const [ready] = useState(() => loaded);
    return ready
      ? createElement(ready, props)
      : createElement(Suspense, { fallback: null }, createElement(Lazy, props));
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
