// Hooks shared by the property files that drive the app through many inputs.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

/**
 * Registers, for the calling test file, a list of the process's unhandled
 * rejections (a property empties it before its run and expects it empty
 * after) and silences console warnings: the app notes each input it drops,
 * and thousands of those notes say nothing here.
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
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return rejections;
}

/** Lets the work the app started without waiting finish. */
export const drain = () => new Promise((resolve) => setTimeout(resolve, 5));
