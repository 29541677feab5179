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
const boundedWait: typeof vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_TIMEOUT_MS, ...options });

// Where React is tested (src/testing/render.tsx), a wait is mostly for a view
// to draw an answer that comes in meanwhile, at a moment no test controls. As
// React's own testing library does, the wait is no act() environment: React
// draws those updates as it would for a user and has nothing to warn about.
const reactTest = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
vi.waitFor = (async (callback, options) => {
  if (!reactTest.IS_REACT_ACT_ENVIRONMENT) return boundedWait(callback, options);
  reactTest.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await boundedWait(callback, options);
  } finally {
    reactTest.IS_REACT_ACT_ENVIRONMENT = true;
  }
}) as typeof vi.waitFor;
