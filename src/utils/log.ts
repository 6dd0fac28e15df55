/**
 * The app's developer log: every diagnostic line goes through here instead of `console`,
 * so tests can capture them (test/jest_setup.ts) and release builds drop debug lines.
 * Not the product's `LogManager`, which ships without an output.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/* eslint-disable no-console -- the one place that writes to the console */
const consoleSink: LogSink = (level, message, error) => {
  const args = error === undefined ? [message] : [message, error];
  if (level === 'debug') console.debug(...args);
  else console[level](...args);
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;
let threshold: LogLevel = typeof __DEV__ !== 'undefined' && !__DEV__ ? 'info' : 'debug';

function emit(level: LogLevel, message: string, error?: unknown): void {
  if (ORDER[level] < ORDER[threshold]) return;
  try {
    sink(level, message, error);
  } catch {
    // A broken sink must not break the caller.
  }
}

export const log = {
  debug: (message: string, error?: unknown) => emit('debug', message, error),
  info: (message: string, error?: unknown) => emit('info', message, error),
  warn: (message: string, error?: unknown) => emit('warn', message, error),
  error: (message: string, error?: unknown) => emit('error', message, error),
};

/** Sends log lines elsewhere (tests); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Drops lines below `level`. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}
