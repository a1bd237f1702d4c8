import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { AppRoute, RouteConfig } from '../utils/navigator';
import { NavigationService } from './navigation_service';
import styles from './flushbar_service.module.css';
import '../utils/themes/kit_colors.css';

/** How long a bar stays before it leaves by itself. */
export const messageBarDurationMs = 4000;
/** How long a bar takes to slide in, and to slide out again. */
export const messageBarMotionMs = 1000;

/** A sideways swipe past this share of the bar's width (or a quick flick) sends it away. */
const dismissShare = 0.35;
const flickSpeed = 0.6; // pixels per millisecond

const looks = {
  success: {
    background: 'var(--kitSuccessBarBackground)',
    text: 'var(--kitSuccessBarText)',
    icon: 'assets/images/flush_bar/success.png',
  },
  error: {
    background: 'var(--kitErrorBarBackground)',
    text: 'var(--kitErrorBarText)',
    icon: 'assets/images/flush_bar/error.png',
  },
} as const;

function MessageBar({ route, text, isError }: { route: AppRoute; text: string; isError: boolean }) {
  const look = isError ? looks.error : looks.success;
  const drag = useRef<{ x: number; t: number; pointer: number } | null>(null);
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const [dismissed, setDismissed] = useState<'left' | 'right' | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dismissed) return;
    drag.current = { x: event.clientX, t: event.timeStamp, pointer: event.pointerId };
    setSettling(false);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const moved = event.clientX - current.x;
    if (Math.abs(moved) > 6 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDx(moved);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    drag.current = null;
    const width = event.currentTarget.offsetWidth || 1;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.t);
    if (Math.abs(dx) > width * dismissShare || (Math.abs(dx) > 20 && speed > flickSpeed)) {
      setDismissed(dx < 0 ? 'left' : 'right');
      NavigationService.pop(route);
    } else {
      setSettling(true);
      setDx(0);
    }
  };

  const style = {
    '--barBackground': look.background,
    '--barText': look.text,
    transform: dismissed
      ? `translateX(${dismissed === 'left' ? '-100%' : '100%'})`
      : dx !== 0
        ? `translateX(${dx}px)`
        : undefined,
  } as CSSProperties;
  const classes = [
    styles.bar,
    route.phase === 'exiting' ? styles.exiting : '',
    dismissed ? styles.dismissed : '',
    settling ? styles.settling : '',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={style}
      role={isError ? 'alert' : 'status'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.iconBox}>
        <img
          className={styles.icon}
          src={`${import.meta.env.BASE_URL}${look.icon}`}
          alt=""
          draggable={false}
        />
      </div>
      <p className={styles.text}>{text}</p>
    </div>
  );
}

/**
 * Short message bars at the top of the screen, green for success and red for errors. Each bar is its own
 * route on the global navigator: bars are never queued or merged (a later one lies over an earlier one), each
 * leaves after its own four seconds, a back press closes the top bar before the page, and touches go through
 * to the page beneath everywhere but on the bar.
 */
export const FlushBarService = {
  showMessage(text: string, isError = false): void {
    const config: RouteConfig = {
      name: 'messageBar',
      opaque: false,
      passThrough: true,
      enterMs: messageBarMotionMs,
      exitMs: messageBarMotionMs,
      render: (route) => <MessageBar route={route} text={text} isError={isError} />,
    };
    const route = NavigationService.showBar(config);
    // Closing a bar that was already popped or swiped away does nothing.
    setTimeout(() => {
      NavigationService.pop(route);
    }, messageBarDurationMs);
  },

  showError(text: string): void {
    FlushBarService.showMessage(text, true);
  },
};
