import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * The crash-report service. The app sends non-fatal reports only (answers it could not read). Callers pass a
 * short description, never a body, header, token, password, code or passcode.
 */
export interface CrashReporter {
  init(): Promise<void>;
  recordNonFatal(message: string): Promise<void>;
}

/** Browsers have no crash service: a report becomes a line of the development log. */
class BrowserCrashReporter implements CrashReporter {
  init(): Promise<void> {
    return Promise.resolve();
  }

  recordNonFatal(message: string): Promise<void> {
    log.info(`Non-fatal report: ${message}`);
    return Promise.resolve();
  }
}

class NativeCrashReporter implements CrashReporter {
  async init(): Promise<void> {
    // The native side starts Firebase from its own configuration; this makes sure collection is on.
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async recordNonFatal(message: string): Promise<void> {
    try {
      const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
      await FirebaseCrashlytics.recordException({ message });
    } catch {
      log.warn('A non-fatal report could not be sent');
    }
  }
}

/** Keeps the reports for tests to read. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: string[] = [];
  initialised = false;

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  recordNonFatal(message: string): Promise<void> {
    this.reports.push(message);
    return Promise.resolve();
  }
}

export const crashReporter = platformService<CrashReporter>(() =>
  isNativePlatform() ? new NativeCrashReporter() : new BrowserCrashReporter(),
);
