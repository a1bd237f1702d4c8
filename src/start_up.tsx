import { createRoot } from 'react-dom/client';
import { crashReporter } from './platform/crash_reporter';
import { orientation } from './platform/orientation';
import { privacyScreen } from './platform/privacy_screen';
import { textScale } from './platform/text_scale';
import { LocalStorage } from './repositories/local_storage';
import { BuildSettings } from './utils/build_settings';
import { FlavorConfig } from './utils/flavor_config';
import { log } from './utils/logger';
import { runAppWithProviders } from './utils/providers_list';
import { startFailedText } from './utils/start_texts';

async function startCrashReports(): Promise<void> {
  try {
    await crashReporter().init();
  } catch {
    // The app works without crash reports; the agent is not stopped for them.
    log.warn('The crash-report service could not be started');
  }
}

// The portrait lock and the fixed text scale shape the look only: the app starts without them.
async function lockPortrait(): Promise<void> {
  try {
    await orientation().lockPortrait();
  } catch {
    log.warn('The portrait lock could not be applied');
  }
}

function renderApp(root: HTMLElement): void {
  createRoot(root).render(runAppWithProviders());
}

/**
 * The start-up steps, in their order: the privacy screen (not awaited), the portrait lock (awaited), then the
 * settings stores and the crash-report service together, then the back-end host, then the first frame.
 */
export async function main(
  root: HTMLElement,
  render: (root: HTMLElement) => void = renderApp,
): Promise<void> {
  // First, so that the app switcher never holds a picture of the agent's figures; the app runs without it.
  privacyScreen()
    .enable()
    .catch(() => {
      log.warn('The privacy screen could not be enabled');
    });
  await lockPortrait();
  textScale()
    .fixAtOne()
    .catch(() => {
      log.warn('The text scale could not be fixed');
    });
  await Promise.all([LocalStorage.init(), startCrashReports()]);
  FlavorConfig.set({ host: BuildSettings.backendOrigin });
  render(root);
}

/** Runs the start-up; when it fails before the first screen, a plain message takes the page's place. */
export async function start(root: HTMLElement, render?: (root: HTMLElement) => void): Promise<void> {
  try {
    await main(root, render);
  } catch {
    // Without the settings store no screen can run (session, language, theme all live there), and without a
    // usable back-end setting none can talk to the back-end. A plain text in both languages, rather than a
    // blank page, tells the agent to start again; it needs no screen and no text table.
    log.error('Start-up failed before the first screen');
    root.textContent = startFailedText;
  }
}
