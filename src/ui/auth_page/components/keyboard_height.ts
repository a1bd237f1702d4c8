import { useSyncExternalStore } from 'react';

/**
 * How much of the screen the on-screen keyboard covers, in logical pixels: the part of the layout viewport the
 * visual viewport no longer shows. 0 where the browser has no visual viewport or the keyboard is closed.
 */
function keyboardHeight(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeKeyboard(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** The keyboard's height, followed as it opens and closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribeKeyboard, keyboardHeight, () => 0);
}

/** The login screen's spacing for a keyboard of the given height: the form grows, the gaps above it shrink. */
export function loginSpacing(keyboard: number): {
  readonly aboveGreeting: number;
  readonly belowGreeting: number;
  readonly aboveLoginButton: number;
  readonly formExtra: number;
} {
  return {
    aboveGreeting: 86 - keyboard >= 0 ? 86 - keyboard : 20,
    belowGreeting: Math.max(0, 60 - keyboard),
    aboveLoginButton: Math.max(0, 42 - keyboard),
    formExtra: Math.min(keyboard, 200),
  };
}
