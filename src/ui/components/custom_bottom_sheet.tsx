import type { ReactNode } from 'react';
import { NavigationService } from '../../services/navigation_service';
import { useRoute } from '../../utils/navigator_view';
import styles from './custom_bottom_sheet.module.css';
import { CloseIcon } from './kit_icons';
import { useBilingual } from './use_bilingual';

export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface CustomBottomSheetProps {
  readonly title: string;
  readonly body: ReactNode;
  /** Buttons under the body that stay in view while the body scrolls. */
  readonly actions?: ReactNode;
  /**
   * The frame's height in logical pixels; 40 % of the screen's height when not given. Content taller than
   * that grows the sheet (up to the screen's height less its top safe area and 24) before the body scrolls.
   */
  readonly height?: number;
  /** A list: the sheet keeps its height whatever its content, and the body scrolls. */
  readonly list?: boolean;
  /** Take the height of the content instead of `height`. */
  readonly fitContent?: boolean;
  readonly padding?: EdgeInsets;
}

/** The most a sheet may grow to: the screen less its top safe area and 24. */
const maxSheetHeight = 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)';

const defaultPadding = { left: 0, top: 24, right: 0, bottom: 48 } as const;

/** A sheet's close button; `className` draws it otherwise than in the standard frame. */
export function SheetCloseButton({ className = styles.close }: { readonly className?: string }) {
  const close = useBilingual()('close');
  // Given its own route, the button closes this sheet even while a message bar lies over it.
  const route = useRoute();
  return (
    <button
      type="button"
      className={className}
      aria-label={close}
      onClick={() => {
        NavigationService.pop(route);
      }}
    >
      <CloseIcon size={24} />
    </button>
  );
}

/** The frame of a sheet's content: the title with a close button, a divider line, then the body. */
export function CustomBottomSheet({
  title,
  body,
  actions,
  height,
  list = false,
  fitContent = false,
  padding,
}: CustomBottomSheetProps) {
  const insets = { ...defaultPadding, ...padding };
  const fixed = height !== undefined ? `${String(height)}px` : '40dvh';
  return (
    <section
      className={styles.frame}
      style={{
        height: fitContent || !list ? 'auto' : fixed,
        // Never taller than the sheet may grow, so that on a short screen the body scrolls instead.
        minHeight: fitContent || list ? undefined : `min(${fixed}, ${maxSheetHeight})`,
        maxHeight: list ? maxSheetHeight : undefined,
        paddingLeft: insets.left,
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: `calc(${insets.bottom}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <SheetCloseButton />
      </div>
      <hr className={styles.divider} />
      {/* A body of fixed height may scroll, and then the keyboard must be able to scroll it. */}
      <div
        className={actions === undefined ? styles.body : `${styles.body} ${styles.withActions}`}
        tabIndex={fitContent ? undefined : 0}
      >
        {body}
      </div>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </section>
  );
}
