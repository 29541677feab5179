import { describe, expect, it } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { storeProcess } from './testStores';

// Favourite changes left pending by an earlier process go out with the first
// sync of the next one, however early that sync is asked for.

const stand = withStandInServer();
const FAVOURITES = '/api/v1/preferences/user/client-1/topics';
const sent = async () => (await stand.control.requests({ method: 'POST', path: FAVOURITES })).map((r) => r.json);

describe('pending favourite changes at a start', () => {
  it('a sync asked for before the stored lists were read sends them, once, and clears them when accepted', async () => {
    const app = await storeProcess(stand.url);
    await app.settingsManager.save(app.constantKeys.ADDED_INTEREST_KEY, '[4,7]');
    await app.settingsManager.save(app.constantKeys.REMOVED_INTEREST_KEY, '[2]');

    // As the splash page does: the store is new and the sync starts at once.
    const store = new app.InterestStore();
    await store.syncInterests();

    expect(await sent()).toEqual([{ addList: [{ id: 4 }, { id: 7 }], deleteList: [{ id: 2 }] }]);
    expect([store.addedInterests, store.removedInterests]).toEqual([[], []]);
    expect(await app.settingsManager.retrieve(app.constantKeys.ADDED_INTEREST_KEY)).toBeNull();
    expect(await app.settingsManager.retrieve(app.constantKeys.REMOVED_INTEREST_KEY)).toBeNull();

    // The start after that has nothing left to send.
    const later = new app.InterestStore();
    await later.syncInterests();
    expect(await sent()).toHaveLength(1);
  });

  it('a change toggled before the stored lists were read goes out with them', async () => {
    const app = await storeProcess(stand.url);
    const first = new app.InterestStore();
    await first.loadInterests();
    await first.toggleInterests(first.getInterestFromId(3));
    const store = new app.InterestStore();
    await store.loadInterests();
    await store.toggleInterests(store.getInterestFromId(5));
    await store.syncInterests();
    expect(await sent()).toEqual([{ addList: [{ id: 3 }, { id: 5 }], deleteList: [] }]);
  });
});
