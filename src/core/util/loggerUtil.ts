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

  /**
   * An error dropped on purpose at `where`. Development and test builds log
   * it, so a fault shows while building instead of vanishing; release builds
   * stay silent.
   */
  readonly ignored = (where: string, error: unknown): void => {
    if (enabled) console.warn(`ignored in ${where}:`, error);
  };

  /** `ignored` as a rejection handler: `work().catch(loggerUtil.ignoring('where'))`. */
  readonly ignoring =
    (where: string) =>
    (error: unknown): undefined => {
      this.ignored(where, error);
      return undefined;
    };
}

export const loggerUtil = new LoggerUtil();
