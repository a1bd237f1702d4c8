import { startFailedText } from './utils/start_texts';

/**
 * The entry point. The page draws its own copy of the splash screen (index.html) before any script runs; the
 * app's code is fetched only after that first frame, so the agent sees the splash as soon as the page arrives,
 * however slow the connection, and the start-up then runs in its order (start_up.tsx).
 */
function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}

const appRoot = document.getElementById('root');
if (appRoot) {
  afterFirstFrame(() => {
    import('./start_up').then(
      ({ start }) => start(appRoot),
      () => {
        // The app's code could not be fetched (the connection dropped while it loaded).
        appRoot.textContent = startFailedText;
      },
    );
  });
}
