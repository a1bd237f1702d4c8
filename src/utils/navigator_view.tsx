import { createContext, memo, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import styles from './navigator_view.module.css';
import type { AppRoute, Navigator } from './navigator';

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

interface RouteLayerProps {
  readonly route: AppRoute;
  /** Passed beside the route, which is mutable, so that a change of phase draws the route again. */
  readonly phase: AppRoute['phase'];
  readonly className: string;
  readonly inert: boolean;
  readonly covered: boolean;
}

/**
 * One route's layer. Memoised: a push or pop draws only the routes whose phase or layering changed, so
 * opening a sheet does not render every page beneath it again.
 */
const RouteLayer = memo(function RouteLayer({ route, phase, className, inert, covered }: RouteLayerProps) {
  return (
    <div
      className={className}
      inert={inert}
      aria-hidden={covered ? true : undefined}
      data-route={route.config.name}
      data-phase={phase}
    >
      <RouteContext value={route}>{route.config.render(route)}</RouteContext>
    </div>
  );
});

/**
 * Draws the navigator's routes bottom to top. A page covered by an opaque page that has fully arrived stays
 * mounted (its state and scroll survive) but is hidden and inert; while a page slides in or out, the one
 * beneath stays visible. Overlays leave what is beneath visible; all but the pass-through ones block it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useNavigator(navigator);
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => {
        const above = routes.slice(index + 1);
        const covered = above.some((r) => r.config.opaque && r.phase === 'active');
        const gone = route.phase === 'exiting' || route.phase === 'removed';
        const blocked = gone || above.some((r) => r.config.passThrough !== true && r.phase !== 'exiting');
        const classes = [
          styles.layer,
          covered ? styles.covered : '',
          route.config.passThrough === true ? styles.passThrough : '',
        ];
        return (
          <RouteLayer
            key={route.id}
            route={route}
            phase={route.phase}
            className={classes.filter(Boolean).join(' ')}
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
