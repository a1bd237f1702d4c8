import { useSyncExternalStore } from 'react';

/** The widest the app's phone column gets on a large window. */
const columnMaxWidth = 430;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

/** The width of the app's screen (its phone column) in logical pixels, following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => Math.min(window.innerWidth, columnMaxWidth));
}
