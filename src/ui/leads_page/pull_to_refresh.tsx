import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import a11y from '../components/a11y.module.css';
import { RefreshIcon } from '../components/kit_icons';
import { useBilingual } from '../components/use_bilingual';
import styles from './pull_to_refresh.module.css';

/** How far the indicator must have come down for a release to refresh. */
const pullThreshold = 64;
/** The indicator follows the finger at half its speed, and no further than this. */
const pullMost = 112;
const pullShare = 0.5;

/**
 * Pulling down from the top of what it holds shows a refresh indicator that follows the finger, and a release
 * once it has come far enough calls `onRefresh`. The finger is taken only for a pull down where nothing
 * between it and this area is scrolled down; any other drag (a scroll, a swipe to another page) is left to
 * the browser. While `refreshing`, the indicator stays and turns; `disabled` takes no pull at all.
 */
export function PullToRefresh({
  refreshing,
  disabled,
  onRefresh,
  children,
}: {
  readonly refreshing: boolean;
  readonly disabled: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}) {
  const label = useBilingual();
  const areaRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  // Read by the listeners, which are added once.
  const latest = useRef({ disabled, onRefresh });
  useEffect(() => {
    latest.current = { disabled, onRefresh };
  });

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const scrolled = (target: EventTarget | null): boolean => {
      for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
        if (el.scrollTop > 0) return true;
      }
      return false;
    };
    let touch: {
      id: number;
      startX: number;
      startY: number;
      target: EventTarget | null;
      owner: 'undecided' | 'pull' | 'page';
      pull: number;
    } | null = null;
    const ownFinger = (event: TouchEvent) =>
      [...event.changedTouches].find((t) => t.identifier === touch?.id) ?? null;
    const onTouchStart = (event: TouchEvent) => {
      const first = event.changedTouches[0];
      touch =
        event.touches.length === 1 && first
          ? {
              id: first.identifier,
              startX: first.clientX,
              startY: first.clientY,
              target: event.target,
              owner: 'undecided',
              pull: 0,
            }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const finger = ownFinger(event);
      if (!touch || !finger) return;
      const dy = finger.clientY - touch.startY;
      if (touch.owner === 'undecided') {
        const dx = finger.clientX - touch.startX;
        if (dy === 0 && dx === 0) return;
        // Only while the browser has not started scrolling can the finger still be taken from it.
        const pulling =
          dy > Math.abs(dx) && event.cancelable && !latest.current.disabled && !scrolled(touch.target);
        touch.owner = pulling ? 'pull' : 'page';
      }
      if (touch.owner !== 'pull') return;
      event.preventDefault();
      touch.pull = Math.min(pullMost, Math.max(0, dy * pullShare));
      setPull(touch.pull);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!touch || !ownFinger(event)) return;
      const released = touch.owner === 'pull' && event.type === 'touchend' && touch.pull >= pullThreshold;
      touch = null;
      setPull(0);
      if (released) latest.current.onRefresh();
    };
    const listeners = [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', onTouchEnd, {}],
      ['touchcancel', onTouchEnd, {}],
    ] as const;
    for (const [type, listener, options] of listeners) {
      area.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener] of listeners) area.removeEventListener(type, listener as EventListener);
    };
  }, []);

  const shown = refreshing ? pullThreshold : pull;
  const indicatorStyle = {
    '--pull': `${shown}px`,
    '--pullTurn': `${(pull / pullThreshold) * 270}deg`,
    '--pullShown': Math.min(1, shown / pullThreshold),
  } as CSSProperties;
  return (
    <div ref={areaRef} className={styles.area} data-testid="leads-pull-area">
      {children}
      <div
        className={refreshing ? `${styles.indicator} ${styles.turning}` : styles.indicator}
        style={indicatorStyle}
        hidden={shown === 0}
        aria-hidden="true"
        data-testid="leads-refresh-indicator"
      >
        <RefreshIcon size={22} />
      </div>
      <span className={a11y.srOnly} role="status">
        {refreshing ? label('refreshingLeads') : ''}
      </span>
    </div>
  );
}
