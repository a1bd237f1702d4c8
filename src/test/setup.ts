import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemorySessionSync, sessionSync } from '../platform/session_sync';
import { resetPlatformServices } from '../platform/service';
import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { disposeHolders } from '../utils/holders';
import { setLogSink } from '../utils/logger';
import { wireApp } from '../utils/providers_list';

// Every test starts wired as the app starts: the table of pages and the transport's session renewal.
wireApp();

// Each test is a tab of its own: no other tab shares its lock or hears its news unless the test says so.
beforeEach(() => {
  sessionSync.install(new MemorySessionSync());
});

// After each test (and after the test file's own afterEach): nothing drawn, no holder, an empty navigator,
// the device services unchosen, the log, timers, spies, globals and environment as they were.
afterEach(async () => {
  cleanup();
  await LocalStorage.settled();
  disposeHolders();
  NavigationService.reset();
  wireApp();
  resetPlatformServices();
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
