import { setLogSink, type LogLevel } from '../utils/logger';

let lines: [LogLevel, string][] = [];

/** Sends the log to a list of this test's own (the shared set-up does this before every test). */
export function quietLog(): void {
  lines = [];
  const own = lines;
  setLogSink((level, message) => own.push([level, message]));
}

/** What the code under test has logged since the test began, each line with its level. */
export function logged(): readonly (readonly [LogLevel, string])[] {
  return lines;
}
