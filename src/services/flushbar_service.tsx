import { useRef, useState, type CSSProperties } from 'react';
import { useDrag } from '../utils/drag';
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
  const barRef = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const [dismissed, setDismissed] = useState<'left' | 'right' | null>(null);

  useDrag(barRef, {
    axis: 'x',
    slopPx: 6,
    canStart: () => !dismissed,
    onStart: () => {
      setSettling(false);
    },
    onMove: setDx,
    onEnd: ({ delta, speed }) => {
      const width = barRef.current?.offsetWidth || 1;
      if (Math.abs(delta) > width * dismissShare || (Math.abs(delta) > 20 && Math.abs(speed) > flickSpeed)) {
        setDismissed(delta < 0 ? 'left' : 'right');
        NavigationService.pop(route);
      } else {
        setSettling(true);
        setDx(0);
      }
    },
  });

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
      ref={barRef}
      role={isError ? 'alert' : 'status'}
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

interface ShownBar {
  readonly route: AppRoute;
  readonly text: string;
  readonly isError: boolean;
  /** The forms whose attempt was the latest one begun when this bar was shown. */
  readonly forms: Set<string>;
  timer?: ReturnType<typeof setTimeout>;
}

/** The bars on screen now, until each has gone. */
const shown = new Set<ShownBar>();
/** The form whose attempt was begun last: the error bars shown from then on are taken as its own. */
let attemptOf: string | null = null;

function closeLater(bar: ShownBar): void {
  clearTimeout(bar.timer);
  // Closing a bar that was already popped or swiped away does nothing.
  bar.timer = setTimeout(() => {
    NavigationService.pop(bar.route);
  }, messageBarDurationMs);
}

/**
 * Short message bars at the top of the screen, green for success and red for errors. Each bar is its own
 * route on the global navigator, above every page and sheet: a later bar lies over an earlier one, each leaves
 * after its own four seconds, a back press closes the top bar before the page, and touches go through to the
 * page beneath everywhere but on the bar. A bar already showing the same text is not shown again: it stays,
 * for four seconds from the latest call.
 */
export const FlushBarService = {
  showMessage(text: string, isError = false): void {
    const same = [...shown].find(
      (bar) => !bar.route.completed && bar.text === text && bar.isError === isError,
    );
    if (same) {
      if (attemptOf !== null) same.forms.add(attemptOf);
      closeLater(same);
      return;
    }
    const config: RouteConfig = {
      name: 'messageBar',
      opaque: false,
      passThrough: true,
      enterMs: messageBarMotionMs,
      exitMs: messageBarMotionMs,
      render: (route) => <MessageBar route={route} text={text} isError={isError} />,
    };
    const route = NavigationService.showBar(config);
    const bar: ShownBar = {
      route,
      text,
      isError,
      forms: new Set(attemptOf === null ? [] : [attemptOf]),
    };
    shown.add(bar);
    closeLater(bar);
    // Popped, swiped away, timed out or cleared with the navigator: from then on it is no longer showing.
    void route.result.then(() => {
      clearTimeout(bar.timer);
      shown.delete(bar);
    });
  },

  showError(text: string): void {
    FlushBarService.showMessage(text, true);
  },

  /**
   * A form's new attempt (a sign-in, a send) begins: the error bars of its earlier attempts go, so none rides
   * onto the screen a successful attempt leads to, and the error bars shown from now on are taken as this
   * form's, until another form's attempt begins.
   */
  newAttempt(form: string): void {
    for (const bar of shown) {
      if (bar.isError && bar.forms.has(form)) NavigationService.pop(bar.route);
    }
    attemptOf = form;
  },
};
