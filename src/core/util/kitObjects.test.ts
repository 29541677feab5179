/*
 * Checks three small helpers, each case on an instance of its own so no state passes between them.
 * The cache cases watch which keys survive and in what order. The messenger cases count `updateUI`
 * calls after registering, unregistering and broadcasting, and the last case looks at which fields
 * a new parameter object has.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsParams } from './analyticsParams';
import { LruCache } from './lruCache';
import { MessengerService } from './messengerService';

describe('LruCache', () => {
  it('keeps one entry per key and drops the least recently set when a new key passes the limit', () => {
    const cache = new LruCache<number>(3);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    // Setting `a` again moves it behind `c`, so the order is b, c, a and `d` pushes out `b`, not
    // `a`.
    cache.set('a', 10);
    cache.set('d', 4);
    expect(cache.size).toBe(3);
    expect(cache.getAsObject()).toEqual({ c: 3, a: 10, d: 4 });
    // `toEqual` ignores the order of object fields, so the order needs this check of its own.
    expect(cache.keys()).toEqual(['c', 'a', 'd']);
  });

  it('drops the oldest entries at once when the limit is lowered, and takes more after it is raised', () => {
    const cache = new LruCache<number>(4);
    for (const key of ['w', 'x', 'y', 'z']) cache.set(key, 0);
    cache.setLimit(2);
    expect(cache.keys()).toEqual(['y', 'z']);
    cache.setLimit(5);
    cache.set('v', 1);
    expect(cache.keys()).toEqual(['y', 'z', 'v']);
    cache.clear();
    expect([cache.size, cache.getAsObject()]).toEqual([0, {}]);
  });

  it.each([
    { name: 'zero', limit: 0 },
    { name: 'a fraction below one', limit: 0.5 },
    { name: 'not a number', limit: Number.NaN },
  ])('holds one entry for a limit of $name', ({ limit }) => {
    // Rounding down gives 0, 0 and NaN, and each of these is replaced by 1.
    const cache = new LruCache<string>(limit);
    cache.set('1', 'a');
    cache.set('2', 'b');
    expect(cache.getAsObject()).toEqual({ 2: 'b' });
  });
});

describe('MessengerService', () => {
  it('calls updateUI on every registered object that has it, passing over the others', () => {
    const messenger = new MessengerService();
    const hub = { updateUI: vi.fn() };
    const grid = {};
    const twice = { updateUI: vi.fn() };
    messenger.registerListener(hub);
    messenger.registerListener(grid);
    messenger.registerListener(twice);
    // A look-alike is not the registered object, so nothing is removed; matching is by identity.
    messenger.unregisterListener({ updateUI: vi.fn() });
    messenger.broadcast();
    expect([hub.updateUI.mock.calls.length, twice.updateUI.mock.calls.length]).toEqual([1, 1]);
    messenger.unregisterListener(hub);
    messenger.broadcast();
    expect([hub.updateUI.mock.calls.length, twice.updateUI.mock.calls.length]).toEqual([1, 2]);
  });

  it('reaches every listener when one unregisters itself while hearing the broadcast', () => {
    const messenger = new MessengerService();
    const later = { updateUI: vi.fn() };
    const leaving = { updateUI: () => messenger.unregisterListener(leaving) };
    // Being registered first matters: in a loop over the live array, its removal would shift
    // `later` into the slot already passed and skip it.
    messenger.registerListener(leaving);
    messenger.registerListener(later);
    messenger.broadcast();
    expect(later.updateUI).toHaveBeenCalledTimes(1);
  });
});

describe('AnalyticsParams', () => {
  it('starts with no field set and takes any of its six', () => {
    const params = new AnalyticsParams();
    expect(Object.keys(params)).toEqual([]);
    params.referrer = 'story_detail';
    params.referrerFlow = 'HOMEFEED';
    expect({ ...params }).toEqual({ referrer: 'story_detail', referrerFlow: 'HOMEFEED' });
  });
});
