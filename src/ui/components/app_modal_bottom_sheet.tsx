import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { NavigationService } from '../../services/navigation_service';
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
 * it, with `NavigationService.pop(useRoute())`. It takes the focus when it opens (unless its content took it,
 * a field with its keyboard up) and hands it back to what had it when it closes; screen readers name it by
 * the first heading of its content.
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
  const opener = useRef<HTMLElement | null>(null);
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  const headingId = useId();
  const drag = useRef<{ startY: number; pointer: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [dragging, setDragging] = useState(false);

  // Noted when the sheet is in the document, not when it is first drawn: a loader that covered the screen
  // until now has handed the focus back to the control that opened the sheet by then.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && !panelRef.current?.contains(active)) opener.current = active;
  }, []);

  useEffect(() => {
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    };
  }, []);

  useLayoutEffect(() => {
    const heading = panelRef.current?.querySelector('h1, h2, h3');
    if (!heading) return;
    if (!heading.id) heading.id = headingId;
    setLabelledBy(heading.id);
  }, [headingId]);

  // Drawn outside the navigator (a test of its look) the sheet has no route, and closes nothing. A sheet that
  // declines the system back is not dismissed by the dimmed screen, a drag or Escape either.
  const close = () => {
    if (route && route.config.declinesBack !== true) NavigationService.pop(route);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only a drag that starts with the content scrolled to its top moves the sheet; otherwise it scrolls.
    if ((panelRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: event.clientY, pointer: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const dy = Math.max(0, event.clientY - current.startY);
    if (dy > 6 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setSettling(false);
    setDragging(true);
    setOffset(dy);
  };
  const onPointerEnd = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    const height = panelRef.current?.offsetHeight ?? 0;
    if (route?.config.declinesBack !== true && height > 0 && offset > height * closeShare) close();
    else {
      setSettling(true);
      setOffset(0);
    }
  };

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
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
