import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useDrag } from '../../../utils/drag';
import type { PagerController } from '../../../utils/pager_controller';
import styles from './pager.module.css';

export interface PagerProps {
  readonly controller: PagerController;
  readonly children: readonly ReactNode[];
  /** Called whenever the page shown changes, by a swipe or by the controller. */
  readonly onPageChanged: (page: number) => void;
  /** Names the pager for screen readers. */
  readonly label?: string;
}

/** A swipe counts once it moves this far sideways, more than it moves up or down. */
const dragSlopPx = 8;
/** A flick this fast (px per ms) turns the page even when it is short. */
const flickSpeed = 0.35;
const settleMs = 220;

/**
 * A row of full-width pages that follows the finger and settles on the nearest page (or the next one after a
 * flick). Built on transforms rather than scroll snapping, so the controller's moves run exactly as long as
 * they are asked to and end on a known page.
 */
export function Pager({ controller, children, onPageChanged, label }: PagerProps): ReactNode {
  const count = children.length;
  const [page, setPage] = useState(controller.page);
  const [offsetPx, setOffsetPx] = useState(0);
  const [motion, setMotion] = useState<{ ms: number; curve: 'linear' | 'ease-out' }>({
    ms: 0,
    curve: 'linear',
  });
  const viewport = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A timer rather than transitionend marks the end of a move: it comes even when no transition runs.
  const settleAfter = (ms: number) => {
    clearTimeout(settleTimer.current);
    if (ms <= 0) controller.settle();
    else
      settleTimer.current = setTimeout(() => {
        controller.settle();
      }, ms);
  };

  const show = (target: number) => {
    setOffsetPx(0);
    setPage(target);
    if (target !== shown.current) {
      shown.current = target;
      onPageChanged(target);
    }
  };
  const moveTo = useEffectEvent((target: number, ms: number) => {
    setMotion({ ms, curve: 'linear' });
    show(target);
    settleAfter(ms);
  });

  useEffect(() => {
    controller.attach((target, ms) => {
      moveTo(target, ms);
    });
    return () => {
      clearTimeout(settleTimer.current);
      controller.attach(null);
    };
  }, [controller]);

  const width = () => viewport.current?.clientWidth ?? 1;

  useDrag(viewport, {
    axis: 'x',
    slopPx: dragSlopPx,
    lock: true,
    canStart: ({ pointerType, button }) => pointerType !== 'mouse' || button === 0,
    onMove: (dx) => {
      // Beyond the first and the last page the row gives only a little, as a rubber band.
      const pastEdge = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
      setMotion({ ms: 0, curve: 'linear' });
      setOffsetPx(pastEdge ? dx / 3 : dx);
    },
    onEnd: ({ delta: dx, speed }) => {
      let target = page;
      if (dx < -width() / 2 || speed < -flickSpeed) target = page + 1;
      else if (dx > width() / 2 || speed > flickSpeed) target = page - 1;
      target = Math.min(count - 1, Math.max(0, target));
      controller.setPageFromSwipe(target);
      setMotion({ ms: settleMs, curve: 'ease-out' });
      show(target);
      settleAfter(settleMs);
    },
  });

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div
        className={styles.track}
        data-page={page}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offsetPx}px))`,
          transition: motion.ms > 0 ? `transform ${motion.ms}ms ${motion.curve}` : 'none',
        }}
      >
        {children.map((child, index) => (
          <div
            // The pages are fixed in number and order.
            key={index}
            className={styles.page}
            aria-hidden={index !== page}
            inert={index !== page}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
