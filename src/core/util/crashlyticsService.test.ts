/*
 * Checks what the crash reporter receives from the service, read back through the test control
 * registered as 'crash'. Tests obtain both from `freshReporter`, act on the service, then look at
 * the recorded calls, attributes or user id.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../platform/testPhone';
import { expectIgnored } from '../../testing/expectedLogs';

interface CrashControls {
  calls(): { op: string; args: unknown[] }[];
  attributes(): Record<string, unknown>;
  userId(): string | null;
}

/**
 * The imports wait until `startPhone` has returned, because loading the service module builds the
 * service, and its constructor already sends BundleVersion; a static import would do that too
 * early.
 */
async function freshReporter() {
  startPhone();
  const { crashlyticsService } = await import('./crashlyticsService');
  const { getControl } = await import('../../platform/controls');
  return { crashlyticsService, crash: getControl<CrashControls>('crash') as CrashControls };
}

describe('crashlyticsService', () => {
  it('tells the running code version from its creation on', async () => {
    const { crash } = await freshReporter();
    expect(crash.attributes()).toEqual({ BundleVersion: '5.0.8.0' });
  });

  it.each([
    [true, ['fatal:', 'FeedError', 'no cards']],
    [false, ['non-fatal:', 'FeedError', 'no cards']],
  ])('labels a custom exception (fatal %s)', async (fatal, args) => {
    const { crashlyticsService, crash } = await freshReporter();
    crashlyticsService.recordCustomExceptionName('FeedError', 'no cards', fatal);
    expect(crash.calls().at(-1)).toEqual({ op: 'recordCustomException', args });
  });

  it.each([
    [true, 'logException'],
    [false, 'recordError'],
  ])('logs an exception by the platform flag (Android %s)', async (android, op) => {
    const { crashlyticsService, crash } = await freshReporter();
    // The service reads the flag at each call, so setting it after the service was built still
    // decides the branch.
    (globalThis as { __ANDROID__?: boolean }).__ANDROID__ = android;
    crashlyticsService.logException(new Error('broken'));
    expect(crash.calls().at(-1)).toEqual({ op, args: ['broken'] });
  });

  it('drops a failure of a text value only; other failures reach the caller', async () => {
    const { crashlyticsService } = await freshReporter();
    const { crash } = await import('../../platform/crash');
    // The spy goes in after `freshReporter`, so the constructor's own `setString` has already
    // succeeded and the one ignored failure comes from the 'screen' call.
    vi.spyOn(crash, 'setAttribute').mockImplementation(() => {
      throw new Error('reporter down');
    });
    expectIgnored('crashlyticsService', /Error: reporter down/);
    expect(() => crashlyticsService.setString('screen', 'home')).not.toThrow();
    expect(() => crashlyticsService.setBool('pushOn', true)).toThrow('reporter down');
    expect(() => crashlyticsService.setNumber('cards', 3)).toThrow('reporter down');
  });

  it('passes the user identifier and values on unchanged', async () => {
    const { crashlyticsService, crash } = await freshReporter();
    crashlyticsService.setUserIdentifier('c-77');
    crashlyticsService.setBool('pushOn', true);
    crashlyticsService.setNumber('cards', 3);
    expect(crash.userId()).toBe('c-77');
    // A partial match, since BundleVersion from the constructor is among the attributes as well.
    expect(crash.attributes()).toMatchObject({ pushOn: true, cards: 3 });
  });
});
