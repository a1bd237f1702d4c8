import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '../../utils/drag';
import a11y from '../components/a11y.module.css';
import { RefreshIcon } from '../components/kit_icons';
import { useBilingual } from '../components/use_bilingual';
import styles from './pull_to_refresh.module.css';

/** How far the indicator must have come down for a release to refresh. */
const pullThreshold = 64;
/** The indicator follows the finger at half its speed, and no further than this. */
const pullMost = 112;
const pullShare = 0.5;

/** Whether anything between the finger and the area is scrolled down. */
function scrolled(target: EventTarget | null, area: Element | null): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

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
  // What the last move showed: a release refreshes from there.
  const lastPull = useRef(0);

  useDrag(areaRef, {
    axis: 'y',
    slopPx: 0,
    lock: true,
    forwardOnly: true,
    scrollsAlongAxis: true,
    fingersOnly: true,
    // Only while the browser has not started scrolling can the finger still be taken from it.
    canStart: ({ target }) => !disabled && !scrolled(target, areaRef.current),
    onMove: (dy) => {
      lastPull.current = Math.min(pullMost, Math.max(0, dy * pullShare));
      setPull(lastPull.current);
    },
    onEnd: ({ cancelled }) => {
      const released = !cancelled && lastPull.current >= pullThreshold;
      lastPull.current = 0;
      setPull(0);
      if (released) onRefresh();
    },
  });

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
