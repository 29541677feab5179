import { describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { constantKeys } from '../config/constantKeys';
import { FORMER_APP_PREFERENCE_FILE } from './appUpgradeService';
import { launchProcess } from '../../testing/appProcess';
import { expectIgnored } from '../../testing/expectedLogs';

const stand = withStandInServer();

/**
 * Builds the launch option that puts these items in the former app's preference file, so isUpdated
 * finds them there.
 */
const formerApp = (items: Record<string, string>) => ({ prefs: { [FORMER_APP_PREFERENCE_FILE]: items } });

describe('the former app preferences', () => {
  it('carries over a device that ran the former app', async () => {
    const app = await launchProcess(stand.url, formerApp({ app_version_code: '410', app_language: '7' }));
    expect(await app.appUpgradeService.isUpdated()).toBe(true);
    expect(await app.settingsManager.retrieve(constantKeys.INSTALL_TYPE)).toBe('UPGRADE_BRV_TO_OST');
    expect(app.appUpgradeService.getPrevLanguage()).toBe('gu');
    // isUpdated starts the upgrade event without awaiting it, so the hit may arrive after the
    // method has returned; the check is repeated until it does.
    await vi.waitFor(() =>
      expect(
        app
          .control('tracker')
          .hits()
          .map((hit) => hit.fields),
      ).toEqual([{ category: 'App Upgrade', action: '410|5.0.0' }]),
    );
  });

  // The version code alone decides the carry-over, and an empty string counts as absent. The
  // preferences are kept before that check, so language '2' still yields 'hi' although isUpdated
  // returns false.
  it.each([
    ['a language but no version code', { app_language: '2' }, 'hi'],
    ['an empty version code', { app_version_code: '', app_language: '2' }, 'hi'],
    ['no preference file at all', undefined, ''],
  ])('does not carry over %s', async (_name, items, language) => {
    const app = await launchProcess(stand.url, items ? formerApp(items) : {});
    expect(await app.appUpgradeService.isUpdated()).toBe(false);
    expect(await app.settingsManager.retrieve(constantKeys.INSTALL_TYPE)).toBeNull();
    expect(app.appUpgradeService.getPrevLanguage()).toBe(language);
  });

  // The lookup compares text exactly: the number 7 becomes '7' and gives 'gu', while '07' matches
  // no key and gives "".
  it.each([
    ['1', 'en'],
    ['2', 'hi'],
    ['3', 'kn'],
    ['4', 'te'],
    ['5', 'ml'],
    ['6', 'ta'],
    ['7', 'gu'],
    ['8', 'bn'],
    ['9', 'mr'],
    ['0', ''],
    ['10', ''],
    ['07', ''],
    [7, 'gu'],
    [undefined, ''],
  ])('maps the former language %s to "%s"', async (value, code) => {
    const app = await launchProcess(stand.url);
    expect(app.appUpgradeService.getPrevLanguage()).toBe('');
    // Sets the field directly instead of seeding a file. The undefined row still has a version
    // code, so it covers loaded preferences without a language rather than preferences never read.
    app.appUpgradeService.sharedPrefData = value === undefined ? { app_version_code: '1' } : { app_language: value };
    expect(app.appUpgradeService.getPrevLanguage()).toBe(code);
  });

  it('clears the file so that a later start does not carry over again', async () => {
    const app = await launchProcess(stand.url, formerApp({ app_version_code: '410', app_language: '3', other: 'x' }));
    expect(await app.appUpgradeService.isUpdated()).toBe(true);
    await app.appUpgradeService.clearSharedPreference();
    expect(app.control('prefs').read(FORMER_APP_PREFERENCE_FILE)).toEqual({});
    // A new instance has no preferences in memory, so it must read the file again, as a later
    // start would.
    const { AppUpgradeService } = await import('./appUpgradeService');
    expect(await new AppUpgradeService().isUpdated()).toBe(false);
    // What this process read stays in memory for its registration.
    expect(app.appUpgradeService.getPrevLanguage()).toBe('kn');
  });
});

describe('deleting the former app files', () => {
  it('deletes those of the seven paths that exist and nothing else', async () => {
    const app = await launchProcess(stand.url, {
      files: [
        'cache/',
        'cache/pictures/a.png',
        'databases/brevio_database_masterDB',
        'databases/google_analytics_v4.db-journal',
        'databases/brevioNews.db',
        'shared_prefs/BrevioSharedPrefData8.xml',
        'files/keep.txt',
      ],
    });
    // The paths that are not there fail to delete, each noted and passed over.
    expectIgnored('appUpgradeService', /Error: ENOENT: no such file or folder .*databases\/brevio_database_masterDB-journal/);
    // A failed deletion must not stop the loop: the journal beside this database comes later in
    // the list and exists, so it still has to go.
    expectIgnored('appUpgradeService', /Error: ENOENT: no such file or folder .*databases\/google_analytics_v4\.db\n/);
    expectIgnored('appUpgradeService', /Error: ENOENT: no such file or folder .*shared_prefs\/BrevioSharedPrefData\.xml/);
    await app.appUpgradeService.deletePreviousAppData();
    // Four of the seven paths existed and are gone, '/cache' with its contents. The shared_prefs
    // folder remains though it is now empty, because only files inside it are listed for deletion.
    expect(app.control('files').entries()).toEqual(['databases/', 'databases/brevioNews.db', 'files/', 'files/keep.txt', 'shared_prefs/']);
  });

  it('passes over a path outside the data folder', async () => {
    const app = await launchProcess(stand.url, { files: ['cache/a'] });
    // Both the absolute path and the one climbing out with '..' are refused with an error that
    // deleteData logs and swallows, so the calls resolve and the app's own cache stays untouched.
    expectIgnored('appUpgradeService', /FilePathError: \/data\/user\/0\/other\.app\/cache is outside the app's data folder/);
    expectIgnored('appUpgradeService', /FilePathError: \.\.\/\.\.\/cache is outside the app's data folder/);
    await expect(app.appUpgradeService.deleteData('/data/user/0/other.app/cache')).resolves.toBeUndefined();
    await expect(app.appUpgradeService.deleteData('../../cache')).resolves.toBeUndefined();
    expect(app.control('files').entries()).toEqual(['cache/', 'cache/a']);
  });
});

describe('the registration after the former app', () => {
  const REGISTRATION = '/api/v1/registration';

  // Follows the upgrade order up to registration and returns the body that was sent. The file is
  // cleared before registering, so former ids in the body can only come from sharedPrefData. The
  // handshake is stubbed to succeed, which keeps these tests to the registration request.
  async function registerAfterFormerApp(items: Record<string, string>) {
    const app = await launchProcess(stand.url, formerApp(items));
    vi.spyOn(app.service, 'handshake').mockResolvedValue(true);
    expect(await app.appUpgradeService.isUpdated()).toBe(true);
    await app.appUpgradeService.clearSharedPreference();
    expect(await app.service.registerDevice(true)).toBe(true);
    const [request] = await stand.control.requests({ path: REGISTRATION });
    return request.json as Record<string, unknown>;
  }

  it('sends the install type and the former ids, read before the file was cleared', async () => {
    const body = await registerAfterFormerApp({ app_version_code: '410', installation_id: 'inst-1', session_id: 'sess-1' });
    expect(body).toMatchObject({ installType: 'UPGRADE_BRV_TO_OST', installation_id: 'inst-1', session_id: 'sess-1' });
    // toMatchObject ignores key order, so this checks separately that the three upgrade fields
    // close the body in this order.
    expect(Object.keys(body).slice(-3)).toEqual(['installType', 'installation_id', 'session_id']);
  });

  // Covers both forms of a missing id: installation_id is stored as an empty string, session_id is
  // not stored at all. Neither key may appear in the body, not even with an empty value.
  it('leaves out ids the former app did not keep', async () => {
    const body = await registerAfterFormerApp({ app_version_code: '410', installation_id: '' });
    expect(body.installType).toBe('UPGRADE_BRV_TO_OST');
    expect(body).not.toHaveProperty('installation_id');
    expect(body).not.toHaveProperty('session_id');
  });

  // No former preferences are seeded and the test does not call isUpdated, so there is nothing in
  // memory to take ids from.
  it('sends INSTALL and no ids for a new device', async () => {
    const app = await launchProcess(stand.url);
    vi.spyOn(app.service, 'handshake').mockResolvedValue(true);
    expect(await app.service.registerDevice()).toBe(true);
    const [request] = await stand.control.requests({ path: REGISTRATION });
    expect(request.json).toMatchObject({ installType: 'INSTALL' });
    expect(request.json).not.toHaveProperty('installation_id');
  });
});
