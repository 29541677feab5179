/*
 * Exercises WebNativePart on fresh instances: background tasks, device events, the notification
 * permission, install data and pictures. The constructor reads the setup record once, so a test
 * that needs a setup assigns globalThis.__brevioSetup before it creates the instance. Permission
 * answers go through diskStore instead and are read again at each check, which lets a test change
 * them on a live instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMemoryStore } from '../localStore';
import { BROADCAST_TASK_KEY, REFERRER_NOT_AVAILABLE, WebNativePart } from './index';

beforeEach(() => {
  // Without browser storage, kept answers live in module-level maps and not in the instance. An
  // 'error' permission left by one test would otherwise reach the next new WebNativePart.
  clearMemoryStore();
  globalThis.__brevioSetup = undefined;
});

describe('background task events', () => {
  it('hands each event to the task registered under the broadcast key and waits for it', async () => {
    const native = new WebNativePart();
    const seen: unknown[] = [];
    // The registered function is a provider: sendBackgroundEvent calls it anew for each event and
    // awaits the task it returns.
    native.registerHeadlessTask(BROADCAST_TASK_KEY, () => async (event) => {
      // Puts the push off to a later microtask, so seen is filled in time because the sender waits
      // for the task.
      await Promise.resolve();
      seen.push(event);
    });
    await expect(native.sendBackgroundEvent({ type: 'CHANNEL_URI', token: 't1' })).resolves.toBe(true);
    await native.sendBackgroundEvent({ type: 'APP_UPDATE' });
    expect(seen).toEqual([{ type: 'CHANNEL_URI', token: 't1' }, { type: 'APP_UPDATE' }]);
  });

  it('drops an event without a task, and a failing task fails quietly', async () => {
    const native = new WebNativePart();
    await expect(native.sendBackgroundEvent({ type: 'CHANNEL_URI', token: 'x' })).resolves.toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    native.registerHeadlessTask(BROADCAST_TASK_KEY, () => async () => {
      throw new Error('task failed');
    });
    // True says that a task was registered and run, not that it succeeded; the error ends in
    // console.warn.
    await expect(native.sendBackgroundEvent({ type: 'CHANNEL_URI', token: 'x' })).resolves.toBe(true);
    warn.mockRestore();
  });
});

describe('device events', () => {
  it('delivers to listeners until they are removed', () => {
    const native = new WebNativePart();
    const listener = vi.fn();
    const subscription = native.addListener('GReferrerBroadcastReceiver', listener);
    native.emit('GReferrerBroadcastReceiver', { referrer: 'utm_source=a' });
    subscription.remove();
    native.emit('GReferrerBroadcastReceiver', { referrer: 'utm_source=b' });
    expect(listener.mock.calls).toEqual([[{ referrer: 'utm_source=a' }]]);
  });

  it('a launching notification given as JSON text arrives as the same bundle text', async () => {
    // The constructor parses this text into an object, and addListener turns it back into text for
    // the event. The cast is needed because the setup type expects an object.
    globalThis.__brevioSetup = { launchNotification: JSON.stringify({ message_v3: 'x' }) as unknown as Record<string, unknown> };
    const native = new WebNativePart();
    const listener = vi.fn();
    native.addListener('onCreateOver', listener);
    // The launch event is sent from a zero-delay timer set in addListener. This timer is queued
    // after it, so the listener has been called by the time the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledWith({ notificationBundle: '{"message_v3":"x"}' });
  });
});

describe('answers', () => {
  // The kept answer comes first, then the setup value, then true. In the last row the setup says
  // false but the kept true wins; in the second nothing is kept, and false stands because ??
  // passes over only null and undefined.
  it.each([
    ['no setup', undefined, undefined, true],
    ['setup off', false, undefined, false],
    ['the settings changed after setup', false, true, true],
  ] as const)('notification permission with %s', async (_name, setupValue, changed, expected) => {
    globalThis.__brevioSetup = setupValue === undefined ? undefined : { notificationPermission: setupValue };
    const native = new WebNativePart();
    if (changed !== undefined) native.setNotificationPermission(changed);
    await expect(native.checkNotificationPermission()).resolves.toBe(expected);
  });

  it('the permission check can fail', async () => {
    const native = new WebNativePart();
    // The string is stored like any other answer and becomes a rejection when the permission is
    // checked.
    native.setNotificationPermission('error');
    await expect(native.checkNotificationPermission()).rejects.toThrow();
  });

  it('gives the install referrer and UTM source of the setup record, else their defaults', async () => {
    const bare = new WebNativePart();
    await expect(bare.getReferrerData()).resolves.toBe(REFERRER_NOT_AVAILABLE);
    await expect(bare.getUtmSource()).resolves.toBe('');
    // The bare instance has already copied its values, so the new record shows only in an instance
    // created after this line.
    globalThis.__brevioSetup = { installReferrer: 'utm_source=play&utm_campaign=x', utmSource: 'partner' };
    const seeded = new WebNativePart();
    await expect(seeded.getReferrerData()).resolves.toBe('utm_source=play&utm_campaign=x');
    await expect(seeded.getUtmSource()).resolves.toBe('partner');
  });

  it('records the auto-start screen requests and serves the three pictures', async () => {
    const native = new WebNativePart();
    await native.requestAutostartPermissionForChineseDevices('xiaomi', 'com.miui.securitycenter', 'com.miui.AutoStart');
    expect(native.autostart()).toEqual([{ manufacturer: 'xiaomi', packageName: 'com.miui.securitycenter', activityName: 'com.miui.AutoStart' }]);
    for (const name of ['ic_launcher', 'header', 'splash'] as const) {
      expect(native.picture(name)?.uri).toMatch(/^data:image\/svg\+xml/);
    }
    expect(native.picture('header')).toMatchObject({ width: 300, height: 100 });
    // The cast gets an unknown name past the type check, to show that the lookup answers undefined
    // and does not throw.
    expect(native.picture('nothing' as 'header')).toBeUndefined();
  });
});
