// Hooks shared by the property files that drive the app through many inputs.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

/**
 * Registers, for the calling test file, a list of the process's unhandled
 * rejections (a property empties it before its run and expects it empty
 * after), and restores each test's spies after it. A property that makes
 * the app drop inputs it notes says so (src/testing/expectedLogs.ts).
 */
export function watchRejections(): unknown[] {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return rejections;
}

/** Lets the work the app started without waiting finish. */
export const drain = () => new Promise((resolve) => setTimeout(resolve, 5));
