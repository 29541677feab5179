// Loaded before every test file (vitest.config.ts `setupFiles`).
import { vi } from 'vitest';

/**
 * How long a `vi.waitFor` that names no timeout of its own waits. Vitest's
 * one second is too short for a render in jsdom, or a round trip to the
 * stand-in server, on a machine busy with other test files; the wait stays
 * bounded and still ends as soon as the expectation holds.
 */
export const WAIT_FOR_TIMEOUT_MS = 5000;

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_TIMEOUT_MS, ...options })) as typeof vi.waitFor;
