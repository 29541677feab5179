/*
 * Covers a push from its arrival to the app's callback, by way of the tray, a tap or a fresh start
 * of the app. `phone` loads a new set of modules for a setup record, and `configured` attaches
 * mock callbacks to a `WebPush`. Within one test, a further `WebPush` or `WebNativePart` stands
 * for the app's next process, so what it sees must have been kept outside the earlier instance.
 * `settle` is awaited wherever a callback is expected later rather than during the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrevioSetup } from './setup';
import { settle } from './testPhone';

// A fresh phone: new module instances (one process) with the given setup record.
async function phone(setup?: BrevioSetup) {
  // Empties the module cache, so the imports below build new instances. Static imports at the top
  // would be shared by all the tests.
  vi.resetModules();
  // Set before the imports, so that a module reading the record while it loads finds it.
  globalThis.__brevioSetup = setup;
  const push = await import('./push');
  const native = await import('./nativePart');
  const { appLifecycle } = await import('./shell/lifecycle');
  const { appState } = await import('./appState');
  // The cast gives the tests the class's `set`, with which they move the app between front and
  // background.
  return { ...push, ...native, appLifecycle, appState: appState as import('./appState').WebAppState };
}

/**
 * `extra` is spread last and so overrides the defaults; the token test uses that to turn
 * `requestPermissions` on. Each call makes new mocks, so a test can tell which configuration
 * received a notification.
 */
function configured(p: InstanceType<Awaited<ReturnType<typeof phone>>['WebPush']>, extra: object = {}) {
  const onNotification = vi.fn();
  const onRegister = vi.fn();
  p.configure({ onNotification, onRegister, senderID: '123', requestPermissions: false, ...extra });
  return { onNotification, onRegister };
}

// Keeps one test's setup record from reaching the next.
beforeEach(() => {
  globalThis.__brevioSetup = undefined;
});

describe('arrivals', () => {
  it('hands an arriving push to the callback as an arrival, in front or not', async () => {
    const { WebPush, appState } = await phone();
    const p = new WebPush();
    const { onNotification } = configured(p);

    p.deliver({ message_v3: 'abc', title: 'T' });
    appState.set('background');
    p.deliver({ message_v3: 'def' });

    // `foreground` reflects the state at each delivery: true for 'abc', false for 'def' after the
    // switch to background. `userInteraction` is false for both because nobody tapped.
    expect(onNotification.mock.calls.map(([n]) => [n.message_v3, n.userInteraction, n.foreground])).toEqual([
      ['abc', false, true],
      ['def', false, false],
    ]);
  });

  it('a message with a notification part goes to the tray, not the app, while the app is not in front', async () => {
    const { WebPush, appState } = await phone();
    const p = new WebPush();
    const { onNotification } = configured(p);
    // The same part goes out with both messages, so the app's state alone decides between callback
    // and tray.
    const part = { notification: { title: 'Flood warning', body: 'Stay indoors' } };

    p.deliver({ message_v3: 'front' }, part);
    appState.set('background');
    p.deliver({ message_v3: 'behind' }, part);

    expect(onNotification.mock.calls.map(([n]) => n.message_v3)).toEqual(['front']);
    // The entry joins the message's data with its notification part, whose `body` appears as
    // `message`.
    expect(p.tray().map((e) => e.notification)).toEqual([{ message_v3: 'behind', title: 'Flood warning', message: 'Stay indoors' }]);
    // The entry was not raised by the app itself, so it is absent from the local notifications.
    expect(p.localNotifications()).toEqual([]);
  });

  it('holds pushes that arrive before the library is configured', async () => {
    const { WebPush } = await phone();
    const p = new WebPush();
    p.deliver({ message_v3: 'early' });
    const { onNotification } = configured(p);
    // A held push is not handed over inside `configure`; it arrives only after `settle`, so the
    // caller can finish its own setup first.
    expect(onNotification).not.toHaveBeenCalled();
    await settle();
    expect(onNotification).toHaveBeenCalledWith(expect.objectContaining({ message_v3: 'early', userInteraction: false }));
  });

  it('emits the same device token in every process until the service rotates it', async () => {
    const { WebPush } = await phone();
    const first = new WebPush();
    const a = configured(first, { requestPermissions: true });
    await settle();
    // The second instance stands for the next process and must report the first one's token.
    const second = new WebPush();
    const b = configured(second, { requestPermissions: true });
    await settle();
    const token = a.onRegister.mock.calls[0][0].token;
    expect(token).toMatch(/^[\w-]+:APA91b[\w-]+$/);
    expect(b.onRegister).toHaveBeenCalledWith({ token, os: 'android' });
    // Rotation must return a token that differs from the one both instances reported.
    expect(second.rotateToken()).not.toBe(token);
  });
});

describe('the tray', () => {
  it('keeps a shown notification until tapped; the tap brings its extras back', async () => {
    const { WebPush } = await phone();
    const p = new WebPush();
    const { onNotification } = configured(p);
    p.localNotification({ title: 'Story', message: '', tag: '42', vibrate: false, message_v3: 'm%7B', isPullNotification: true });
    expect(p.tray()).toHaveLength(1);

    // The tray outlives the app's process.
    const later = new WebPush();
    // The callbacks are attached to the new instance. The tap must reach these and not the ones
    // from before.
    const again = configured(later);
    expect(later.tray().map((e) => e.notification.title)).toEqual(['Story']);
    expect(later.tap(0)).toBe(true);

    expect(later.tray()).toEqual([]);
    // The app's own fields return unchanged: 'm%7B' is not decoded and the boolean stays a
    // boolean. `foreground` is true because the app was in front when tapped.
    expect(again.onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ message_v3: 'm%7B', isPullNotification: true, tag: '42', userInteraction: true, foreground: true }),
    );
    expect(onNotification).not.toHaveBeenCalled();
    // The tap removed the only entry, so index 0 no longer exists and the result is false.
    expect(later.tap(0)).toBe(false);
  });

  it('replaces an entry with the same id and tag; clear and cancelAll empty it', async () => {
    const { WebPush } = await phone();
    const p = new WebPush();
    configured(p);
    p.localNotification({ id: 7, tag: 'a', title: 'one', message: '' });
    p.localNotification({ id: 7, tag: 'a', title: 'two', message: '' });
    p.localNotification({ title: 'three', message: '' });
    // Newest first, and 'two' has taken the place of 'one' because id and tag both match. Three
    // calls leave two entries.
    expect(p.tray().map((e) => e.notification.title)).toEqual(['three', 'two']);

    // Entries are cleared by key, not by position; the first one here is 'three'.
    p.clear(p.tray()[0].key);
    expect(p.tray().map((e) => e.notification.title)).toEqual(['two']);
    p.cancelAll();
    expect(p.tray()).toEqual([]);
  });

  it('a tap while the app is in the background brings it to the front first', async () => {
    const { WebPush, appLifecycle, appState } = await phone();
    // The mock really changes the state, as the shell would, so the last check can tell the state
    // before the tap from the state after it.
    const bringToFront = vi.fn(() => appState.set('active'));
    appLifecycle.install({ relaunch: vi.fn(), bringToFront });
    const p = new WebPush();
    const { onNotification } = configured(p);
    p.localNotification({ title: 'x', message: '', message_v3: 'q' });
    appState.set('background');
    p.tap(0);
    expect(bringToFront).toHaveBeenCalledTimes(1);
    // `foreground` is false although the app is active by now: it describes where the app was when
    // the tap came.
    expect(onNotification).toHaveBeenCalledWith(expect.objectContaining({ userInteraction: true, foreground: false }));
  });

  it('a tap while the app is not running starts it with that notification', async () => {
    const { WebPush, WebNativePart, appLifecycle } = await phone();
    const relaunch = vi.fn();
    // `relaunch` is only counted and starts nothing; the test creates the next process itself
    // further down.
    appLifecycle.install({ relaunch, bringToFront: vi.fn() });
    const p = new WebPush();
    const { onNotification } = configured(p);
    p.localNotification({ title: 'x', message: '', message_v3: 'launch-me' });
    // From here the app counts as not running, so a tap must start it instead of calling the old
    // callback.
    appLifecycle.markExited();

    expect(p.tap(0)).toBe(true);
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(onNotification).not.toHaveBeenCalled();
    // The next process learns of it once, and only that one.
    expect(new WebNativePart().initialNotification()).toMatchObject({ message_v3: 'launch-me' });
    expect(new WebNativePart().initialNotification()).toBeNull();
  });
});

describe('a start from a notification', () => {
  it('announces "onCreateOver" once and pops the launching notification once as a tap', async () => {
    const bundle = { message_v3: 'start%20story', isPullNotification: false };
    const { WebPush, nativePart } = await phone({ launchNotification: bundle });
    const first = vi.fn();
    const second = vi.fn();
    // The event comes after `settle`, which leaves time to add the listener once the module has
    // loaded.
    nativePart.addListener('onCreateOver', first);
    await settle();
    // Added after the event has gone out; it must not be replayed for a late listener.
    nativePart.addListener('onCreateOver', second);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    // The bundle travels as JSON text inside the event, so it is parsed before comparing.
    expect(JSON.parse(first.mock.calls[0][0].notificationBundle)).toEqual(bundle);
    expect(second).not.toHaveBeenCalled();

    const p = new WebPush();
    const { onNotification } = configured(p, { popInitialNotification: true });
    await settle();
    // Configures the same instance a second time. The launching notification was used up by the
    // first call, so these new callbacks must stay silent.
    const reconfigured = configured(p, { popInitialNotification: true });
    await settle();
    expect(reconfigured.onNotification).not.toHaveBeenCalled();
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(onNotification).toHaveBeenCalledWith(expect.objectContaining({ message_v3: 'start%20story', userInteraction: true }));
  });
});
