/*
 * Exercises the reporter class on fresh instances, so no records leak between tests and no phone
 * has to be started.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebCrashReporter } from './crash';

describe('crash reporter', () => {
  it('reports carry the user id and the keys set before them', () => {
    const reporter = new WebCrashReporter();
    reporter.setAttribute('BundleVersion', '5.0.8.0');
    reporter.recordCustomException('non-fatal:', 'handshake', 'frames');
    reporter.setUserId('client-7');
    reporter.logException(new Error('disk full'));
    // Each record copies the user id and attributes at the moment it is made, so the later
    // setUserId leaves the first record's id at null.
    expect(reporter.snapshot().records).toEqual([
      { kind: 'custom', name: 'non-fatal:', message: 'handshake', detail: 'frames', userId: null, attributes: { BundleVersion: '5.0.8.0' } },
      { kind: 'exception', message: 'disk full', userId: 'client-7', attributes: { BundleVersion: '5.0.8.0' } },
    ]);
  });

  it('a forced crash is recorded and ends the app', () => {
    const reporter = new WebCrashReporter();
    const ended = vi.fn();
    reporter.onCrash(ended);
    reporter.crash();
    expect(ended).toHaveBeenCalledTimes(1);
    // The crash record is stored before the listeners run, so they can already find it.
    expect(reporter.snapshot().records.at(-1)?.kind).toBe('crash');
  });
});
