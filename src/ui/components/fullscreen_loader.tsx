import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './fullscreen_loader.module.css';
import { useBilingual } from './use_bilingual';
import { PulsingGlow } from './pulsing_glow';
import '../../utils/themes/kit_colors.css';

/**
 * The blurred, darkened veil with the pulsing loader that covers a screen while its holder waits for the
 * back-end. It takes every touch, and it makes the rest of the screen inert so that the keyboard cannot
 * reach the controls beneath either.
 */
function FullscreenLoader() {
  const ref = useRef<HTMLDivElement>(null);
  const label = useBilingual()('loading');

  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    const siblings = [...parent.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== ref.current && !el.inert,
    );
    // Whatever had the focus (an input with its keyboard) loses it while the screen is blocked, and gets it
    // back afterwards unless something else has taken it meanwhile (a sheet opened by the answer then hands
    // it back to that control when it closes). Noted first: an inert element drops the focus.
    const focused =
      document.activeElement instanceof HTMLElement && parent.contains(document.activeElement)
        ? document.activeElement
        : null;
    for (const el of siblings) el.inert = true;
    focused?.blur();
    return () => {
      for (const el of siblings) el.inert = false;
      const now = document.activeElement;
      if (focused?.isConnected && (now === null || now === document.body))
        focused.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div ref={ref} className={styles.overlay} role="progressbar" aria-label={label} aria-busy="true">
      <PulsingGlow radius={0.3} childSize={0.2} color="var(--kitWhite)" speed="fast">
        <div className={styles.dot} />
      </PulsingGlow>
    </div>
  );
}

/**
 * The loader as a screen places it, last in its root: shown exactly while `isLoading` is true at the latest
 * render, and nothing at all (no room taken, every touch let through) otherwise.
 */
export function fullscreenLoader(isLoading: boolean): ReactNode {
  return isLoading ? <FullscreenLoader /> : null;
}
