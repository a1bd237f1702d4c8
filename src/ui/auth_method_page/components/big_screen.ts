import { useSyncExternalStore } from 'react';

/** Screens taller than this get the roomier passcode layout. */
const bigScreenHeight = 700;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

/** Whether the screen is taller than 700 logical pixels (700 itself is not), following resizes. */
export function useIsBigScreen(): boolean {
  return useSyncExternalStore(subscribe, () => window.innerHeight > bigScreenHeight);
}
