/**
 * The development log. It is for diagnostics only: request methods and addresses, status codes and parse
 * failures. Callers never pass bodies, headers, passwords, codes, passcodes or tokens.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  if (!import.meta.env.DEV && level === 'debug') return;
  console[level](message);
};

let sink: LogSink = consoleSink;

/** Tests install a sink to read what was logged. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  debug: (message: string): void => {
    sink('debug', message);
  },
  info: (message: string): void => {
    sink('info', message);
  },
  warn: (message: string): void => {
    sink('warn', message);
  },
  error: (message: string): void => {
    sink('error', message);
  },
};
