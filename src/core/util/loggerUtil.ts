// Development-only console logging; release builds log nothing.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__;

export class LoggerUtil {
  readonly log = (...args: unknown[]): void => {
    if (enabled) console.log(...args);
  };
  readonly warn = (...args: unknown[]): void => {
    if (enabled) console.warn(...args);
  };
  readonly error = (...args: unknown[]): void => {
    if (enabled) console.error(...args);
  };
}

export const loggerUtil = new LoggerUtil();
