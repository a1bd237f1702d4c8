import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { NavigationService } from '../../services/navigation_service';
import { afterNextPaint } from '../../utils/after_paint';
import { useDrag } from '../../utils/drag';
import { rootNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_view';
import styles from './app_modal_bottom_sheet.module.css';
import '../../utils/themes/kit_colors.css';

/** How far down (as a share of the sheet's height) a drag must carry the sheet to close it. */
const closeShare = 0.3;

/**
 * How a sheet's panel looks: the standard one (top corners at radius 24), `rounder` (radius 32), or
 * `actionSheet` (no fill and no shadow: its content draws its own floating groups).
 */
export type SheetLook = 'standard' | 'rounder' | 'actionSheet';

/**
 * The app's standard modal sheet, the frame of every sheet of the table of pages: a dimmed screen over the page
 * beneath and a panel from the bottom. It closes (with no result) by a tap on the dimmed screen, a drag down,
 * the Escape key and the system back, unless its route declines the system back: then only its content closes
 * it, with `NavigationService.pop(useRoute())`. Screen readers name it by the first heading of its content;
 * the navigator hands it the focus when it opens and gives the focus back to what opened it when it closes.
 */
export function AppModalBottomSheet({
  look = 'standard',
  children,
}: {
  readonly look?: SheetLook;
  readonly children: ReactNode;
}) {
  const route = useRoute();
  const panelRef = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [dragging, setDragging] = useState(false);
  // The frame that opens a sheet draws the dimmed screen and the empty panel only: its slide starts below the
  // screen's edge, so the content is not yet in sight, and drawing it there would hold up the tap's first
  // frame. The content follows as soon as that frame has been painted, before the focus moves into it (this
  // layout effect runs before the navigator's, so its task comes first). Outside the navigator it is drawn at once.
  const [contentShown, setContentShown] = useState(route === null);
  useLayoutEffect(() => {
    if (contentShown) return;
    return afterNextPaint(() => {
      flushSync(() => {
        setContentShown(true);
      });
    });
  }, [contentShown]);

  useLayoutEffect(() => {
    const heading = panelRef.current?.querySelector('h1, h2, h3');
    if (!heading) return;
    if (!heading.id) heading.id = headingId;
    setLabelledBy(heading.id);
  }, [headingId, contentShown]);

  // Drawn outside the navigator (a test of its look) the sheet has no route, and closes nothing. A sheet that
  // declines the system back is not dismissed by the dimmed screen, a drag or Escape either.
  const dismissible = route !== null && route.config.declinesBack !== true;
  const close = useCallback(() => {
    if (route && dismissible) NavigationService.pop(route);
  }, [route, dismissible]);

  // Dragging down closes the sheet. A finger's gesture is the sheet's if it starts downwards with the content
  // under it scrolled to its top, and the content's own scroll otherwise.
  useDrag(panelRef, {
    axis: 'y',
    slopPx: 6,
    forwardOnly: true,
    scrollsAlongAxis: true,
    // Content scrolled down anywhere between the finger and the panel scrolls back first.
    canStart: ({ target }) => {
      for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
        if (el.scrollTop > 0) return false;
        if (el === panelRef.current) break;
      }
      return true;
    },
    onMove: (delta) => {
      setSettling(false);
      setDragging(true);
      setOffset(Math.max(0, delta));
    },
    onEnd: ({ delta }) => {
      const height = panelRef.current?.offsetHeight ?? 0;
      setDragging(false);
      if (dismissible && height > 0 && delta > height * closeShare) close();
      else {
        setSettling(true);
        setOffset(0);
      }
    },
  });

  // Escape closes the sheet on top wherever the focus is. The window hears the key after every other
  // handler: one that already acted on it (a menu closing itself) marks it, and the sheet stays.
  useEffect(() => {
    if (!route || !dismissible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || rootNavigator.topBlocking !== route) return;
      event.preventDefault();
      NavigationService.pop(route);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [route, dismissible]);

  const exiting = route?.phase === 'exiting';
  return (
    <div className={exiting ? `${styles.overlay} ${styles.exiting}` : styles.overlay}>
      <div className={styles.scrim} onClick={close} data-testid="sheet-scrim" />
      <div
        ref={panelRef}
        className={[
          styles.panel,
          look === 'rounder' ? styles.rounder : '',
          look === 'actionSheet' ? styles.actionSheet : '',
          settling ? styles.settling : '',
          dragging ? styles.dragging : '',
        ]
          .filter(Boolean)
          .join(' ')}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {contentShown ? children : null}
      </div>
    </div>
  );
}
