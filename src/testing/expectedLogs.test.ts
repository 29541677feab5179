/*
 * These tests provoke console logs and check what expectLog does with them: swallow a match, pass
 * on the rest, and fail a test whose log never came. A console spy stands in for the real output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectIgnored, expectLog } from './expectedLogs';

/**
 * Taken while the module loads, before any test replaces a console method; the last test compares
 * against it.
 */
const consoleBefore = { warn: console.warn, error: console.error };

describe('expectLog', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps the expected log out of the output and lets every other one through', () => {
    // The spy must come before the expectation, which keeps the current console method as the one
    // to pass unmatched logs to.
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expectIgnored('feedService', /SyntaxError/);
    console.warn('ignored in feedService:', new SyntaxError('Unexpected end of JSON input'));
    console.warn('ignored in feedService:', new Error('disk'));
    console.warn('something else');
    expect(printed.mock.calls).toEqual([['ignored in feedService:', new Error('disk')], ['something else']]);
  });

  it('matches the text as the console prints it, an error by its stack', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectLog('error', /^card capture failed ReferenceError: no picture\n {4}at /);
    console.error('card capture failed', new ReferenceError('no picture'));
    expect(printed).not.toHaveBeenCalled();
  });

  // The error is thrown once the test body is over, so the test is marked as one that must fail.
  it.fails('fails the test when the expected log never comes', () => {
    expectIgnored('navigationService');
  });

  it('leaves the console as it was once the test is over', () => {
    expect({ warn: console.warn, error: console.error }).toEqual(consoleBefore);
  });
});
