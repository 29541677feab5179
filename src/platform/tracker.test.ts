/*
 * Exercises the library directly: first what a recorded hit carries, then when hits held back
 * reach the dispatched log. Each test builds its own `WebTrackerLibrary`, so hits, ids and
 * settings don't carry over. The dispatch tests need fake timers because the interval runs on
 * `setInterval`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebTrackerLibrary } from './tracker';

describe('tracker', () => {
  it('records hits with their fields, custom dimensions and the ids set before them', () => {
    const library = new WebTrackerLibrary();
    library.setDispatchInterval(30);
    const tracker = library.createTracker('UA-1');
    tracker.trackEvent('Share', 'Home Feed', undefined, { customDimensions: { 1: '20240101', 6: 'organic' } });
    tracker.setUser('client-9');
    tracker.setClient('client-9');
    tracker.trackScreenView('Home Feed', { customDimensions: { 10: 'client-9' } });
    tracker.trackEvent('Video Played', 'Topic Feed', { label: 12, value: 0 });

    // The first hit keeps a null user although `setUser` ran before this check: ids are copied
    // when the hit is made.
    expect(library.hitLog()).toMatchObject([
      {
        type: 'event',
        trackingId: 'UA-1',
        userId: null,
        fields: { category: 'Share', action: 'Home Feed' },
        customDimensions: { 1: '20240101', 6: 'organic' },
      },
      { type: 'screenview', userId: 'client-9', clientId: 'client-9', fields: { screenName: 'Home Feed' }, customDimensions: { 10: 'client-9' } },
      { type: 'event', fields: { label: 12, value: 0 }, customDimensions: {} },
    ]);
    // `toMatchObject` lets extra keys pass, so the missing label is checked on its own.
    expect(library.hitLog()[0].fields).not.toHaveProperty('label');
    expect(library.snapshot().dispatchInterval).toBe(30);
    expect(library.createTracker('UA-1')).toBe(tracker);
  });

  it('an opted-out library keeps no hits', () => {
    const library = new WebTrackerLibrary();
    library.setOptOut(true);
    library.createTracker('UA-1').trackScreenView('x');
    expect(library.hitLog()).toEqual([]);
  });
});

describe('tracker dispatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds hits back until the next dispatch, every interval', () => {
    const library = new WebTrackerLibrary();
    library.setDispatchInterval(30);
    const tracker = library.createTracker('UA-1');
    tracker.trackEvent('Home', 'swipe');
    // The interval of 30 seconds is 30,000 ms; one millisecond before it the hit is recorded but
    // still pending.
    vi.advanceTimersByTime(29_999);
    expect(library.hitLog()).toHaveLength(1);
    expect(library.dispatchedLog()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(library.dispatchedLog().map((hit) => hit.fields.action)).toEqual(['swipe']);
    tracker.trackScreenView('home');
    // The timer repeats, so the second hit goes out at 60,000 ms, behind the first.
    vi.advanceTimersByTime(30_000);
    expect(library.dispatchedLog().map((hit) => hit.type)).toEqual(['event', 'screenview']);
  });

  it('sends each hit at once with an interval of 0, and nothing when opted out', () => {
    const library = new WebTrackerLibrary();
    library.setDispatchInterval(0);
    const tracker = library.createTracker('UA-1');
    tracker.trackEvent('Home', 'tap');
    expect(library.dispatchedLog()).toHaveLength(1);
    // Opting out affects hits made from now on; the first tap stays in the log, hence a length of
    // 1.
    library.setOptOut(true);
    tracker.trackEvent('Home', 'tap');
    expect(library.hitLog()).toHaveLength(1);
  });
});
