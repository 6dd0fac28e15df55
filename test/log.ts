import { setLogSink, type LogLevel } from '@/utils/log';

/** Gets every line the app logs in the running test: level, message and the error if any. */
export const logged = jest.fn<void, [LogLevel, string, unknown]>();

/** Gets each logged message alone, for expectations on its text. */
export const loggedMessages = jest.fn<void, [string]>();

/** Routes the app's log into the mocks above, fresh for each test (jest_setup calls it). */
export function captureLog(): void {
  beforeEach(() => {
    logged.mockClear();
    loggedMessages.mockClear();
    setLogSink((level, message, error) => {
      logged(level, message, error);
      loggedMessages(message);
    });
  });
}
