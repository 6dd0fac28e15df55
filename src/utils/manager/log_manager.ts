export type LogLevel = 'debug' | 'info' | 'error';
export type LogOutput = (line: string) => void;

/** Formats one log line; nothing in the app reads these lines. */
export class SimpleLogPrinter {
  format(level: LogLevel, message: string, time: Date = new Date()): string {
    return `[${level.toUpperCase()}] ${time.toISOString()} ${message}`;
  }
}

/**
 * Leveled logger. The shipped configuration attaches no output, so calls have no visible
 * effect; a test or a debug build can attach one with `setOutput`.
 */
export class LogManager {
  private static _instance: LogManager | undefined;
  private readonly printer = new SimpleLogPrinter();
  private output: LogOutput | null = null;

  private constructor() {}

  static get instance(): LogManager {
    return (LogManager._instance ??= new LogManager());
  }

  setOutput(output: LogOutput | null): void {
    this.output = output;
  }

  private emit(level: LogLevel, message: string): void {
    this.output?.(this.printer.format(level, message));
  }

  /** Routine events worth seeing only while debugging. */
  static debug(message: string): void {
    LogManager.instance.emit('debug', message);
  }

  static log(message: string): void {
    LogManager.instance.emit('info', message);
  }

  static error(message: string): void {
    LogManager.instance.emit('error', message);
  }
}
