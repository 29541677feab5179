/*
 * Exercises WebAttribution directly, each test with its own instance, so listeners, events and the
 * once-per-process flag start fresh. What instances share is the stored first-launch flag and the
 * global setup record, and both are reset before each test. Callback outcomes and the delivery
 * that follows a start run on timers, so those tests wait on settle() before they assert. Direct
 * deliverConversion calls reach listeners before they return and need no wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConversionResult, WebAttribution } from './attribution';
import { clearMemoryStore } from './localStore';
import { settle } from './testPhone';

beforeEach(() => {
  // Two tests below expect is_first_launch to be true, which holds only while no earlier delivery
  // has left its flag in the store.
  clearMemoryStore();
  globalThis.__brevioSetup = undefined;
});

describe('start and conversion data', () => {
  it('refuses to start without a developer key and delivers nothing', async () => {
    const sdk = new WebAttribution();
    const listener = vi.fn();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    sdk.onInstallConversionData(listener);
    // The refusal returns before a delivery is scheduled, so the listener stays silent even after
    // the timers have run.
    sdk.initSdk({ devKey: '', isDebug: true }, onSuccess, onError);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('delivers the scripted conversion data once per process, to every listener registered then', async () => {
    // Must come before the constructor, which reads the setup record once and keeps the script.
    globalThis.__brevioSetup = { attributionConversion: { campaign: 'summer_sale', af_status: 'Non-organic' } };
    const sdk = new WebAttribution();
    const first = vi.fn<(r: ConversionResult) => void>();
    const second = vi.fn<(r: ConversionResult) => void>();
    sdk.onInstallConversionData(first);
    const cancel = sdk.onInstallConversionData(second);
    // Cancelled before the start, so the delivery timer no longer finds this listener.
    cancel();
    sdk.initSdk({ devKey: 'Qm3TzR8wKcVn2LpXa7HdYe', isDebug: true });
    // The first start has already claimed the delivery, so this one succeeds without queuing
    // another.
    sdk.initSdk({ devKey: 'Qm3TzR8wKcVn2LpXa7HdYe', isDebug: true });
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0]).toMatchObject({ status: 'success', data: { campaign: 'summer_sale', is_first_launch: true } });
    expect(second).not.toHaveBeenCalled();
  });

  it('passes a scripted failure or full result record as given', () => {
    const sdk = new WebAttribution();
    const listener = vi.fn();
    sdk.onInstallConversionData(listener);
    // No type is given, so it is derived from the failure status.
    sdk.deliverConversion({ status: 'failure', data: 'network down' });
    expect(listener).toHaveBeenCalledWith({ status: 'failure', type: 'onInstallConversionFailure', data: 'network down' });
  });

  it('without a script the install is organic, first launch only the first time', () => {
    const listener = vi.fn();
    const a = new WebAttribution();
    a.onInstallConversionData(listener);
    a.deliverConversion();
    // A second instance stands for the next process: its own fields are new, but it finds the
    // launched flag that the first one stored.
    const b = new WebAttribution();
    b.onInstallConversionData(listener);
    b.deliverConversion();
    expect(listener.mock.calls.map(([r]) => [r.data.af_status, r.data.is_first_launch])).toEqual([
      ['Organic', true],
      ['Organic', false],
    ]);
  });
});

describe('records', () => {
  it('keeps events, user id, uninstall tokens and links, with outcomes reported later', async () => {
    const sdk = new WebAttribution();
    const done = vi.fn();
    // Tracked before initSdk on purpose: the event is kept with afterStart false rather than
    // refused.
    sdk.trackEvent('AppOpen', {}, done);
    sdk.initSdk({ devKey: 'k' });
    sdk.setCustomerUserId('client-1');
    sdk.trackEvent('PageView', { duration: 0 });
    sdk.updateServerUninstallToken('tok');
    sdk.sendDeepLinkData('https://example.test/story?params=id%3D5');
    // Even an accepted event reports nothing until the current code has finished.
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done).toHaveBeenCalledWith('Success');
    expect(sdk.trackedEvents()).toEqual([
      { name: 'AppOpen', values: {}, afterStart: false },
      { name: 'PageView', values: { duration: 0 }, afterStart: true },
    ]);
    expect(sdk.snapshot()).toMatchObject({
      customerUserId: 'client-1',
      uninstallTokens: ['tok'],
      deepLinks: ['https://example.test/story?params=id%3D5'],
    });
  });
});
