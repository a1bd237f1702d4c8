import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemorySessionSync, sessionSync } from '../platform/session_sync';
import { resetPlatformServices } from '../platform/service';
import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { disposeHolders } from '../utils/holders';
import { wireApp } from '../utils/providers_list';
import { logged, quietLog } from './log';

// The async helpers' one-second default assumes an idle machine; npm test runs these tests beside the
// type-check and lint, on a machine often busy with more. A test that names its own time keeps it.
const asyncLimitMs = 5000;
configure({ asyncUtilTimeout: asyncLimitMs });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: asyncLimitMs, ...options });

// Every test starts wired as the app starts: the table of pages and the transport's session renewal.
wireApp();

// The log goes to the test, not the console: a passing run prints only the runner's lines. A test that
// expects a line reads it with `logged()`; a failing test's lines are printed with its failure.
quietLog();

// Each test is a tab of its own: no other tab shares its lock or hears its news unless the test says so.
beforeEach(() => {
  quietLog();
  sessionSync.install(new MemorySessionSync());
});

// After each test (and after the test file's own afterEach): nothing drawn, no holder, an empty navigator,
// the device services unchosen, the log, timers, spies, globals and environment as they were.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    // eslint-disable-next-line no-console -- a failing test's log, printed beside its failure
    for (const [level, message] of logged()) console.log(`[log ${level}] ${message}`);
  }
  cleanup();
  await LocalStorage.settled();
  disposeHolders();
  NavigationService.reset();
  wireApp();
  resetPlatformServices();
  quietLog();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
