// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import type { TrackerHit } from '../testing/appProcess';
import type * as SqliteModule from '../platform/sqlite';
import { startPhone } from '../platform/testPhone';
import { outsideReact } from '../testing/outsideReact';

/**
 * Names the module for both the mock and the unmock; vi.doMock is not hoisted, so it can read this
 * constant.
 */
const SQLITE = '../platform/sqlite';
const stand = withStandInServer();

interface TrackerControl {
  hits(): TrackerHit[];
  state(): { trackers: { userId: string | null; clientId: string | null }[] };
}

/** A phone whose last process registered it (client "client-7", English) and ran an older app and code version. */
async function registeredPhone(): Promise<typeof SqliteModule> {
  startPhone();
  const disk = await import('../platform/sqlite');
  const { settingsManager } = await import('../core/storage');
  const { constantKeys } = await import('../core/config/constantKeys');
  // With this answer stored, viewLoaded is meant to take its registered branch, the one that
  // records upgrades before the handshake.
  await settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, 'client-7')));
  await settingsManager.save(constantKeys.SEL_LANG_KEY, 'en');
  await settingsManager.save(constantKeys.CURRENT_APP_VERSION_KEY, '4.9.9');
  // A stored value is needed: with none, codePushUpdate would save the running version and
  // recordCodeUpgrade would find nothing to report. Any value other than the running version
  // counts as an update.
  await settingsManager.save(constantKeys.CODE_VERSION_KEY, '5.0.7.0');
  return disk;
}

describe('a registered start', () => {
  it('the tracker has the client id as its user id before its first hit', async () => {
    const disk = await registeredPhone();
    startPhone({ reload: true, setup: { device: { version: '5.0.0' } } });
    // Later imports get the module instance the first process wrote through, so the settings saved
    // there can be read after the reload. It must come before the entry is imported.
    vi.doMock(SQLITE, () => disk);
    try {
      await import('./index');
      const { getControl } = await import('../platform/controls');
      const tracker = getControl<TrackerControl>('tracker')!;
      // Set by the tracker's own start once the entry has connected the services, before any page runs.
      await vi.waitFor(() => expect(tracker.state().trackers[0]).toMatchObject({ userId: 'client-7', clientId: 'client-7' }));
      // The entry registers the root component but draws nothing, so no page has had a chance to
      // report yet.
      expect(tracker.hits()).toEqual([]);

      const net = await import('../core/net');
      // Set before viewLoaded runs, since its sequence starts the handshake.
      net.newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
      const { SplashPageView } = await import('./SplashPage');
      const { interestStore } = await import('../content/stores/interestStore');
      const { TestNavigator } = await import('../core/navigation/testNavigator');
      const { pageKeys } = await import('../core/navigation/pageKeys');
      const navigator = new TestNavigator(['initialRoute', ...Object.values(pageKeys).filter((key) => key !== pageKeys.DEBUG)]);
      const page = new SplashPageView({ navigation: navigator.topHandle(), route: { key: 'initialRoute-1', name: 'initialRoute' }, interestStore });
      outsideReact(page);
      page.componentDidMount();
      // This resolves before the upgrades are recorded, because viewLoaded starts
      // registerAndNavigate without awaiting it; hence the polling below.
      await page.viewLoaded();

      // The app and code updates are the start's first hits.
      await vi.waitFor(() =>
        expect(tracker.hits().map((hit) => hit.fields.category)).toEqual(expect.arrayContaining(['App Upgrade', 'OTA_Upgrade'])),
      );
      // Covers hits of other categories too, so an early one without the id also fails.
      for (const hit of tracker.hits()) expect(hit).toMatchObject({ userId: 'client-7', clientId: 'client-7' });
    } finally {
      // In a finally block, so a failed assertion does not leave the mock in place for later
      // imports.
      vi.doUnmock(SQLITE);
    }
  });
});
