import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterNextPaint, useInertAfterPaint } from './after_paint';
import styles from './navigator_view.module.css';
import type { AppRoute, Navigator } from './navigator';
import { focusElement, focusTargetOf, pageTitleOf } from './route_focus';

const RouteContext = createContext<AppRoute | null>(null);

/** The route a component is drawn in (a sheet closing itself, a page asking whether it is on top). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

function useNavigator(navigator: Navigator): readonly AppRoute[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => {
        navigator.removeListener(onChange);
      };
    },
    [navigator],
  );
  useSyncExternalStore(subscribe, () => navigator.version);
  return navigator.rendered;
}

/**
 * How long a route that has just arrived ignores taps, whatever its transition: the second tap of a double
 * tap meant for the screen before it (a last Next that opened the login screen) must not land on what took
 * its place.
 */
const arrivalGuardMs = 300;

/**
 * Drops the click that ends a press the guard took. The guard may already have gone when the browser sends
 * that click (a slow phone sends it a moment after the finger is lifted), and it would then land on what lies
 * beneath. A keyboard's click (its `detail` is 0) and the next press's own click are left alone.
 */
function dropThePressClick(): void {
  const drop = (event: MouseEvent) => {
    if (event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', done, true);
    clearTimeout(timer);
  };
  // A press that makes no click (a drag, a long press) does not keep the listener beyond a moment.
  const timer = setTimeout(done, 1000);
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', done, true);
}

/**
 * Lies over a newly arrived route for its first moments and takes the taps that begin meanwhile. A press that
 * began on it keeps it until the finger is lifted, and the click it makes lands nowhere even if it comes later.
 */
function ArrivalGuard(): ReactNode {
  const [early, setEarly] = useState(true);
  const [held, setHeld] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => {
      setEarly(false);
    }, arrivalGuardMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  if (!early && held === 0) return null;
  const release = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    setHeld((count) => Math.max(0, count - 1));
  };
  return (
    <div
      className={styles.arrivalGuard}
      data-arrival-guard=""
      aria-hidden
      onPointerDown={(event) => {
        event.preventDefault();
        event.currentTarget.setPointerCapture(event.pointerId);
        setHeld((count) => count + 1);
      }}
      onPointerUp={(event) => {
        dropThePressClick();
        release(event);
      }}
      onPointerCancel={release}
    />
  );
}

interface RouteLayerProps {
  readonly route: AppRoute;
  /** Passed beside the route, which is mutable, so that a change of phase draws the route again. */
  readonly phase: AppRoute['phase'];
  readonly className: string;
  /** Hidden beneath an opaque page (its class is added here, once that page's first frame is painted). */
  readonly coveredClassName: string;
  readonly inert: boolean;
  readonly covered: boolean;
}

/**
 * One route's layer. Memoised: a push or pop draws only the routes whose phase or layering changed, so
 * opening a sheet does not render every page beneath it again.
 */
const RouteLayer = memo(function RouteLayer({
  route,
  phase,
  className,
  coveredClassName,
  inert,
  covered,
}: RouteLayerProps) {
  // A page that a sheet or a page comes over turns inert once that route's first frame is painted: turning a
  // whole page inert restyles all of it, which would otherwise hold up the frame that shows the new route.
  // The route above takes every touch meanwhile. Uncovered, a page is usable at once; leaving, inert at once.
  const drawnInert = useInertAfterPaint(inert, { usableAtOnce: true });
  // A covered page is skipped by the browser at once (see `.skipped`, which restyles only the layer) and
  // hidden once the page above has been painted.
  const drawnCovered = useInertAfterPaint(covered, { usableAtOnce: true });
  const leaving = phase === 'exiting' || phase === 'removed';
  const classes = [className, covered ? styles.skipped : '', drawnCovered ? coveredClassName : ''];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      inert={leaving || drawnInert}
      aria-hidden={covered ? true : undefined}
      data-route={route.config.name}
      data-route-id={route.id}
      data-phase={phase}
    >
      <RouteContext value={route}>{route.config.render(route)}</RouteContext>
      {route.config.passThrough !== true && <ArrivalGuard />}
    </div>
  );
});

/** The title the platform shows for the app (task switcher, browser tab), after the screen's own name. */
export const appTitle = 'OrlixApp';

/** How long a route that arrived with nothing to focus waits for its heading or first control. */
const waitForTargetMs = 3000;

function layerOf(container: HTMLElement | null, route: AppRoute | undefined): HTMLElement | null {
  if (!container || !route) return null;
  return container.querySelector<HTMLElement>(`:scope > [data-route-id="${String(route.id)}"]`);
}

/**
 * Hands the focus to the route now on top: back to what opened the route that left, else to a page's heading
 * or a sheet's first control, unless something inside has already taken it (a field with its keyboard up).
 */
function moveFocus(layer: HTMLElement, top: AppRoute, opener: Element | null): void {
  if (layer.contains(document.activeElement)) return;
  if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
    focusElement(opener);
    return;
  }
  const kind = top.config.opaque ? 'page' : 'sheet';
  const target = focusTargetOf(layer, kind);
  focusElement(target);
  if (target !== layer) return;
  // Nothing to take it yet (a loader still covers the page's controls): the layer holds the focus until its
  // heading or control becomes usable, unless the agent has moved on by then.
  const observer = new MutationObserver(() => {
    if (document.activeElement !== layer) {
      observer.disconnect();
      return;
    }
    const later = focusTargetOf(layer, kind);
    if (later === layer) return;
    observer.disconnect();
    focusElement(later);
  });
  observer.observe(layer, {
    subtree: true,
    childList: true,
    attributeFilter: ['inert', 'hidden', 'aria-hidden'],
  });
  setTimeout(() => {
    observer.disconnect();
  }, waitForTargetMs);
}

/**
 * Focus follows the screen: when a route becomes the top one, a new page hands focus to its heading and a
 * new sheet to its first control (unless something inside already took it, a field with its keyboard up);
 * when the top route leaves, focus goes back to what opened it, or else to the heading of the route now on
 * top. Message bars never take it. The focus moves once the route's first frame has been painted: moving it
 * lays the whole document out, which would otherwise hold that frame up. The document's title names the top
 * screen, following its texts (a change of language, another tab).
 */
function useRouteFocus(container: RefObject<HTMLDivElement | null>, navigator: Navigator): void {
  const shown = useRef<AppRoute | undefined>(undefined);
  const pending = useRef<(() => void) | null>(null);
  const top = navigator.topBlocking;

  useLayoutEffect(() => {
    const previous = shown.current;
    if (previous === top) return;
    shown.current = top;
    pending.current?.();
    pending.current = null;
    const layer = layerOf(container.current, top);
    if (!top || !layer) return;
    const active = document.activeElement;
    // A loader that covered the screen at the push has handed the focus back to the opener by now.
    if (active instanceof HTMLElement && active !== document.body && !layer.contains(active)) {
      top.noteOpener(active);
    }
    const returning = previous !== undefined && !navigator.stack.includes(previous) && previous.id > top.id;
    const opener = returning ? previous.opener : null;
    pending.current = afterNextPaint(() => {
      pending.current = null;
      if (layer.isConnected) moveFocus(layer, top, opener);
    });
  });
  useEffect(
    () => () => {
      pending.current?.();
    },
    [],
  );

  useEffect(() => {
    const layer = layerOf(container.current, top);
    if (!layer) return;
    let pending: (() => void) | null = null;
    const retitle = () => {
      pending = null;
      const name = pageTitleOf(layer);
      document.title = name === '' ? appTitle : `${name} – ${appTitle}`;
    };
    // Once the new screen's frame has been painted, as the changes of its texts (a language switch, a tab
    // switch) that come without a stack change: reading the title never holds up the frame of a tap.
    pending = afterNextPaint(retitle);
    const observer = new MutationObserver(() => {
      pending ??= afterNextPaint(retitle);
    });
    observer.observe(layer, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['data-page-title'],
    });
    return () => {
      observer.disconnect();
      pending?.();
    };
  }, [container, top]);
}

/**
 * Draws the navigator's routes bottom to top. A page covered by an opaque page that has fully arrived stays
 * mounted (its state and scroll survive) but is hidden and inert; while a page slides in or out, the one
 * beneath stays visible. Overlays leave what is beneath visible; all but the pass-through ones block it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useNavigator(navigator);
  const container = useRef<HTMLDivElement>(null);
  useRouteFocus(container, navigator);
  return (
    <div className={styles.stack} ref={container}>
      {routes.map((route, index) => {
        const above = routes.slice(index + 1);
        const covered = above.some((r) => r.config.opaque && r.phase === 'active');
        const gone = route.phase === 'exiting' || route.phase === 'removed';
        const blocked = gone || above.some((r) => r.config.passThrough !== true && r.phase !== 'exiting');
        const classes = [styles.layer, route.config.passThrough === true ? styles.passThrough : ''];
        return (
          <RouteLayer
            key={route.id}
            route={route}
            phase={route.phase}
            className={classes.filter(Boolean).join(' ')}
            coveredClassName={styles.covered ?? ''}
            inert={blocked || covered}
            covered={covered}
          />
        );
      })}
    </div>
  );
}

/** A page that slides in from the right while its route enters and back out to the right while it leaves. */
export function SlideTransition({ route, children }: { route: AppRoute; children: ReactNode }): ReactNode {
  const motion =
    route.phase === 'entering' ? styles.slideEntering : route.phase === 'exiting' ? styles.slideExiting : '';
  return <div className={[styles.slide, motion].filter(Boolean).join(' ')}>{children}</div>;
}
