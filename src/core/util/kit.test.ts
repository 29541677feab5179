/*
 * Checks the small utilities through the module's public index, the way the app reaches them. Time
 * comes from a fake clock, while network, toast and battery states are set or read through named
 * platform controls. The utilities are shared instances, so listeners, handlers and network type
 * set by one test have to be undone before the next. Connectivity and error reporting are also
 * tested with callbacks that throw, since one faulty callback must not stop the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getControl } from '../../platform/controls';
import {
  acquisitionUrlHelper,
  batteryUtil,
  type ConnectionInfo,
  connectivityUtil,
  dateUtil,
  deviceInfo,
  exceptionUtility,
  formatText,
  preferenceStore,
  toastUtil,
} from './index';
import { settle } from '../../platform/testPhone';
import { expectIgnored } from '../../testing/expectedLogs';

interface ConnectivityControls {
  setOffline(offline: boolean): void;
  setType(type: string, effectiveType?: string): void;
}
/**
 * Fetched at each use, so nothing is looked up while the file loads.
 */
const network = () => getControl<ConnectivityControls>('connectivity')!;

describe('dateUtil', () => {
  // The clock stands still until a test moves it, so two readings can be compared for exact
  // equality. The date is built from local parts, which keeps the expected day the same in every
  // time zone.
  beforeEach(() => {
    vi.useFakeTimers();
    // 2024-03-05 21:07:09.250 local time
    vi.setSystemTime(new Date(2024, 2, 5, 21, 7, 9, 250));
  });
  // Real timers must return, because later tests wait for asynchronous work.
  afterEach(() => vi.useRealTimers());

  it('reads now from the phone clock in every unit', () => {
    const now = new Date(2024, 2, 5, 21, 7, 9, 250).getTime();
    expect(dateUtil.getTimeStamp()).toBe(now);
    expect(dateUtil.getTimeInMilliSeconds()).toBe(now);
    // Seconds are not rounded: the 250 milliseconds remain as a fraction of .25.
    expect(dateUtil.getTimeInSeconds()).toBe(now / 1000);
    // Seven days are 604,800,000 milliseconds, counted as plain elapsed time and not as calendar
    // days.
    expect(dateUtil.getOneWeekAgoTimestamp()).toBe(now - 7 * 24 * 3600 * 1000);
    expect(dateUtil.getCurrentTimeStampInYYYYMMDD()).toBe('20240305');
  });

  // One second past 23:59:59 on 31 December changes day, month and year together, so a value kept
  // from an earlier call would show up here.
  it('follows the clock as it moves', () => {
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59));
    expect(dateUtil.getCurrentTimeStampInYYYYMMDD()).toBe('20251231');
    vi.advanceTimersByTime(1000);
    expect(dateUtil.getCurrentTimeStampInYYYYMMDD()).toBe('20260101');
  });

  // The hour is on a 12-hour clock with two digits, the day without a leading zero: 21:07 gives
  // "09:07 PM". Midnight and noon both read 12, as 00:30 gives "12:30 AM". An invalid time gives
  // an empty text.
  it.each([
    [new Date(2024, 2, 5, 21, 7).getTime(), '5 Mar 2024, 09:07 PM'],
    [new Date(2024, 0, 15, 0, 30).getTime(), '15 Jan 2024, 12:30 AM'],
    [new Date(2024, 11, 1, 12, 0).getTime(), '1 Dec 2024, 12:00 PM'],
    [Number.NaN, ''],
  ])('convertTicksToDate(%s) is %j', (ms, text) => {
    expect(dateUtil.convertTicksToDate(ms)).toBe(text);
  });
});

describe('connectivityUtil', () => {
  // The type is shared by all tests, and the first one expects the name "wifi" once it is back
  // online.
  afterEach(() => network().setType('wifi', '4g'));

  it('knows the connected state at once and after every change', async () => {
    expect(connectivityUtil.isConnected).toBe(true);
    await expect(connectivityUtil.isNetworkConnected()).resolves.toBe(true);
    network().setOffline(true);
    // Read straight after the change with no wait, so the flag must be updated synchronously,
    // within the control's call.
    expect(connectivityUtil.isConnected).toBe(false);
    await expect(connectivityUtil.isNetworkConnected()).resolves.toBe(false);
    await expect(connectivityUtil.getConnectionName()).resolves.toBe('none');
    network().setOffline(false);
    expect(connectivityUtil.isConnected).toBe(true);
    await expect(connectivityUtil.getConnectionName()).resolves.toBe('wifi');
  });

  it('tells registered listeners of changes until they leave', () => {
    const seen: boolean[] = [];
    const listener = { updateConnectivity: (connected: boolean) => seen.push(connected) };
    // A listener without updateConnectivity is accepted and must be skipped when a change is told.
    const silent = {};
    connectivityUtil.registerListener(listener);
    connectivityUtil.registerListener(silent);
    // Removing an object that was never registered must leave the others in place; a removal by a
    // wrong index could drop one of them.
    connectivityUtil.unregisterListener({});
    network().setOffline(true);
    network().setOffline(false);
    connectivityUtil.unregisterListener(listener);
    connectivityUtil.unregisterListener(silent);
    // This third change comes after the listener has left, so the expected list ends with the
    // second.
    network().setOffline(true);
    expect(seen).toEqual([false, true]);
  });

  it('hands connection records to type listeners, the current one first', async () => {
    const records: ConnectionInfo[] = [];
    const listener = (info: ConnectionInfo) => records.push(info);
    network().setType('cellular', '3g');
    // The first argument adds the listener when true and removes it when false; removal needs the
    // same function object.
    connectivityUtil.connectionTypeChangedEventListener(true, listener);
    // Gives the current record, 3g, time to arrive before the type changes to 2g. The later change
    // to wifi follows the removal and is not recorded.
    await settle();
    network().setType('cellular', '2g');
    connectivityUtil.connectionTypeChangedEventListener(false, listener);
    network().setType('wifi');
    expect(records).toEqual([
      { type: 'cellular', effectiveType: '3g' },
      { type: 'cellular', effectiveType: '2g' },
    ]);
  });

  it('keeps telling the others when one listener fails', () => {
    const seen: boolean[] = [];
    const failing = () => {
      throw new Error('listener bug');
    };
    const listener = { updateConnectivity: (connected: boolean) => seen.push(connected) };
    // The failing one is registered first and listens for types, the other for the connected
    // state. Going offline reaches both kinds, so the error must be caught for each listener and
    // not around the whole round.
    connectivityUtil.connectionTypeChangedEventListener(true, failing);
    connectivityUtil.registerListener(listener);
    expectIgnored('connectivityUtil', /Error: listener bug/);
    expect(() => network().setOffline(true)).not.toThrow();
    connectivityUtil.connectionTypeChangedEventListener(false, failing);
    connectivityUtil.unregisterListener(listener);
    expect(seen).toEqual([false]);
  });
});

describe('toastUtil', () => {
  interface ToastControls {
    last(): { message: string; duration: number; position: string } | null;
  }
  const toasts = () => getControl<ToastControls>('toast')!;

  it('shows a short toast at the bottom unless told otherwise', () => {
    // Taken off its object on purpose: called this way it has no "this", so the method must not
    // depend on one.
    const { showToast } = toastUtil;
    showToast('Saved');
    expect(toasts().last()).toEqual({ message: 'Saved', duration: toastUtil.duration.SHORT, position: 'bottom' });
    toastUtil.showToast('Removed', toastUtil.duration.LONG, toastUtil.position.TOP);
    expect(toasts().last()).toEqual({ message: 'Removed', duration: toastUtil.duration.LONG, position: 'top' });
  });
});

describe('preferenceStore', () => {
  // Two files hold the same key, pageViewCount, with different values, so mixing them up would
  // show. Deleting the last items leaves an empty record, the same answer as for a file that was
  // never written.
  it('keeps named files apart and deletes one item or all', async () => {
    await preferenceStore.setItem('appsFlyerSharedPreference', 'pageViewCount', '12');
    await preferenceStore.setItem('appsFlyerSharedPreference', 'appLaunchCount', '3');
    await preferenceStore.setItem('other', 'pageViewCount', 'x');
    expect(await preferenceStore.getAllItems('appsFlyerSharedPreference')).toEqual({ pageViewCount: '12', appLaunchCount: '3' });
    await preferenceStore.deleteItem('appsFlyerSharedPreference', 'pageViewCount');
    expect(await preferenceStore.getAllItems('appsFlyerSharedPreference')).toEqual({ appLaunchCount: '3' });
    await preferenceStore.deleteAll('appsFlyerSharedPreference');
    expect(await preferenceStore.getAllItems('appsFlyerSharedPreference')).toEqual({});
    expect(await preferenceStore.getAllItems('other')).toEqual({ pageViewCount: 'x' });
    expect(await preferenceStore.getAllItems('never-written')).toEqual({});
  });
});

describe('device, battery and acquisition addresses', () => {
  it('answers device questions from the phone', () => {
    // Like showToast above, this must work when called without its object.
    const { getVersion } = deviceInfo;
    expect(getVersion()).toBe('5.0.0');
    expect(deviceInfo.getSystemVersion()).toBe('10');
    expect(deviceInfo.getBundleId()).toBe('in.tessary.brevio');
    // The id is 16 lowercase hexadecimal digits. The next check asks twice, because an id made
    // anew at each call would match the pattern too.
    expect(deviceInfo.getUniqueID()).toMatch(/^[0-9a-f]{16}$/);
    expect(deviceInfo.getUniqueID()).toBe(deviceInfo.getUniqueID());
    // These texts depend on the device, so they are only required not to be empty.
    for (const text of [deviceInfo.getBrand(), deviceInfo.getManufacturer(), deviceInfo.getModel(), deviceInfo.getUserAgent()]) {
      expect(text).not.toBe('');
    }
  });

  it('reads the battery level as a fraction and the charging state', async () => {
    const controls = getControl<{ set(state: { level?: number; charging?: boolean }): void }>('battery')!;
    // The level runs as a fraction, so 0.15 means 15 percent and must not come back as 15.
    controls.set({ level: 0.15, charging: true });
    await expect(batteryUtil.getBatteryLevel()).resolves.toBe(0.15);
    await expect(batteryUtil.isCharging()).resolves.toBe(true);
  });

  it('gives the four report addresses relative to the acquisition back end', () => {
    expect([
      acquisitionUrlHelper.getInstallNotifySourceUrl(),
      acquisitionUrlHelper.getInstallNotifyReferrerUrl(),
      acquisitionUrlHelper.getInstallNotifyAppsflyerUrl(),
      acquisitionUrlHelper.getFirstContentViewed(),
    ]).toEqual(['/v1/install/source', '/v1/install/referrer', '/v1/install/appsflyer', '/v1/content/first-viewed']);
  });

  // {0} takes the first value after the template and {1} the second; the formatter is given plain
  // values here and the encoding is the caller's work.
  it('publishes the positional formatter', () => {
    expect(formatText('/topics?lang={0}&clientId={1}', 'hi', 'c1')).toBe('/topics?lang=hi&clientId=c1');
  });
});

describe('exceptionUtility', () => {
  // The order matters: the handler is attached first and an error reported before initialize(), to
  // show that attaching alone is not enough. The instance is shared and this step needs it not yet
  // initialised.
  it('hands errors to the attached handler only once initialised, and survives a failing handler', () => {
    const seen: [unknown, boolean][] = [];
    exceptionUtility.setHandler((error, isFatal) => seen.push([error, isFatal]));
    exceptionUtility.handleException(new Error('before'));
    expect(seen).toEqual([]);
    exceptionUtility.initialize();
    expect(exceptionUtility.isInitialized()).toBe(true);
    const error = new Error('after');
    exceptionUtility.handleException(error, true);
    // Holds the second error alone, so the earlier one was dropped and not kept for later
    // delivery. The fatal flag is passed on unchanged.
    expect(seen).toEqual([[error, true]]);
    exceptionUtility.setHandler(() => {
      throw new Error('reporter down');
    });
    expectIgnored('exceptionUtility', /Error: reporter down/);
    // The error thrown by the handler must stay inside, or reporting one failure would cause
    // another in the code that reported it.
    expect(() => exceptionUtility.handleException(error)).not.toThrow();
    // Detaches the throwing handler from the shared instance.
    exceptionUtility.setHandler(null);
  });
});
