import type { Page } from '@playwright/test';
import { notificationPayload, registrationAnswer } from '../devserver/control';
import { shortCode } from '../devserver/content/stories';
import type { BrevioSetup } from '../src/platform/setup';
import { hi } from '../src/strings/tables/hi';
import { call, control, expect, open, restart, SERVER, setting, settle, startOnboarding, test } from './support';

// Where every start of the app leads, one case per situation, in Chromium
// against the stand-in server. A case may first bring the phone to a state
// (registered, language chosen) by a real first start, then start the app
// again (a reload is a new process) with the setup under test.

const FORMER_PREFS = 'BrevioSharedPrefData';
const FORMER_FILES = [
  'cache/',
  'cache/pictures/1.jpg',
  'databases/brevio_database_masterDB',
  'shared_prefs/BrevioSharedPrefData.xml',
  'files/kept.txt',
];

interface Shown {
  routes: { name: string; params?: Record<string, unknown> }[];
  current: string | null;
}
/** What the navigator shows; nothing while the app is still loading. */
const shown = (page: Page): Promise<Shown> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

/**
 * Requests of a path received after `seq`; with `udid`, only those whose
 * device record names that phone (other test files may share the server).
 */
async function requestsSince(seq: number, path: string, udid?: string) {
  return (await control.requests({ path })).filter(
    (request) => request.seq > seq && (udid === undefined || (request.json as { udid?: string } | undefined)?.udid === udid),
  );
}

async function lastSeq() {
  return (await control.requests()).at(-1)?.seq ?? 0;
}

type Before = 'nothing' | 'registered' | 'language chosen';

interface Row {
  name: string;
  /** What the phone went through before the start under test. */
  before: Before;
  setup: BrevioSetup;
  /** The link that starts the app this time. */
  link?: string;
  /** Answers of the stand-in server for the start under test. */
  script?: () => Promise<void>;
  /** What shows while the start is still under way. */
  whileStarting?: (page: Page) => Promise<void>;
  /** The page the start ends on, with its parameters (undefined: none). */
  page: string;
  params?: Record<string, unknown>;
  /** What else the case must show; `since` is the last request seen before the start. */
  check?: (page: Page, since: number, udid: string) => Promise<void>;
}

const device = (uniqueId: string, systemVersion = '10') => ({ uniqueId, systemVersion });
const former = (language: string) => ({
  [FORMER_PREFS]: { app_version_code: '412', app_language: language, installation_id: 'inst-1', session_id: 'sess-1' },
});

async function formerAppGone(page: Page) {
  await expect.poll(() => call<Record<string, string>>(page, 'prefs', 'read', FORMER_PREFS)).toEqual({});
  await expect
    .poll(async () => (await call<string[]>(page, 'files', 'entries')).filter((p) => /brevio_database|BrevioSharedPrefData|\/cache/.test(p)))
    .toEqual([]);
}

async function formerRegistration(since: number, udid: string) {
  await expect.poll(async () => (await requestsSince(since, '/api/v1/registration', udid)).length).toBe(1);
  const [request] = await requestsSince(since, '/api/v1/registration', udid);
  expect(request.json).toMatchObject({ installType: 'UPGRADE_BRV_TO_OST', installation_id: 'inst-1', session_id: 'sess-1' });
}

const rows: Row[] = [
  {
    name: 'first start: the language page while the registration runs',
    before: 'nothing',
    setup: { device: device('startup-first') },
    script: () =>
      control.script({
        method: 'POST',
        path: '/api/v1/registration',
        answers: [{ status: 200, body: registrationAnswer(SERVER, 'first-client'), delayMs: 4000 }],
      }),
    page: 'languages',
    params: { isOnBoarding: true },
    check: async (page, since, udid) => {
      // Shown already, with the registration sent and not yet answered.
      expect(await requestsSince(since, '/api/v1/registration', udid)).toHaveLength(1);
      expect(await setting(page, 'registration-key')).toBeNull();
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-first-start.png' });
      await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
    },
  },
  {
    name: 'registered without a language: the language page, nothing sent',
    before: 'registered',
    setup: { device: device('startup-nolang') },
    page: 'languages',
    params: { isOnBoarding: true },
    check: async (_page, since, udid) => {
      expect(await requestsSince(since, '/api/v1/registration', udid)).toEqual([]);
      expect(await requestsSince(since, '/api/v1/handshake', udid)).toEqual([]);
    },
  },
  {
    name: 'registered with a language: home, and a handshake',
    before: 'language chosen',
    setup: { device: device('startup-home') },
    page: 'home',
    check: async (page, since, udid) => {
      await expect.poll(async () => (await requestsSince(since, '/api/v1/handshake', udid)).length).toBe(1);
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-home.png' });
    },
  },
  {
    name: 'a pending app link: its story',
    before: 'language chosen',
    setup: { device: device('startup-link') },
    link: `${SERVER}/s/${shortCode('20304')}`,
    // A slow expansion keeps the splash page up a moment.
    script: () =>
      control.script({
        path: `/s/${shortCode('20304')}`,
        // The story address may carry more after the id ("id=20304?x=y"): the id is what comes before "?".
        answers: [{ status: 302, headers: { location: `${SERVER}/share?params=id%3D20304%3Fx%3Dy` }, delayMs: 1500 }],
      }),
    whileStarting: async (page) => {
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-splash.png' });
    },
    page: 'article_details',
    params: { itemDeeplinkParam: '20304', shareLink: `${SERVER}/s/${shortCode('20304')}` },
    check: async (page, since) => {
      expect((await requestsSince(since, `/s/${shortCode('20304')}`)).map((r) => r.method)).toEqual(['HEAD']);
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-link.png' });
    },
  },
  {
    name: 'a cold-start notification: its story',
    before: 'language chosen',
    setup: {
      device: device('startup-notification'),
      launchNotification: notificationPayload(SERVER, { storyId: '10507', notificationId: '88001' }),
    },
    page: 'article_details',
    params: { notificationDeeplinkParam: '10507', notificationId: '88001' },
  },
  {
    name: 'a handshake that forces an upgrade',
    before: 'language chosen',
    setup: { device: device('startup-force') },
    script: async () => {
      const forced = registrationAnswer(SERVER, 'forced-client', { forceUpgrade: true, currentAppVersion: '9.0.0' });
      await control.script({ method: 'POST', path: '/api/v1/handshake', answers: [{ status: 200, body: forced }] });
    },
    page: 'forceUpgrade',
    check: async (page) => {
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-force-upgrade.png' });
    },
  },
  ...(
    [
      ['6', 'startup-hi6', '6.0.1'],
      ['5', 'startup-hi5', '5.1.1'],
    ] as const
  ).map(
    ([android, uniqueId, systemVersion]): Row => ({
      name: `the former app with Hindi on Android ${android}: language carried over, home`,
      before: 'nothing',
      setup: { device: device(uniqueId, systemVersion), prefs: former('2'), files: FORMER_FILES },
      page: 'home',
      params: { isOnBoarding: false },
      check: async (page, since, udid) => {
        expect(await setting(page, 'sel-language-key')).toBe('hi');
        await formerRegistration(since, udid);
        await formerAppGone(page);
        await page.getByTestId('phone').screenshot({ path: `test-results/startup-former-hindi-${android}.png` });
      },
    }),
  ),
  {
    name: 'the former app without a language this app knows: the language page while the registration runs, former data deleted',
    before: 'nothing',
    setup: { device: device('startup-former-nolang'), prefs: former('0'), files: FORMER_FILES },
    page: 'languages',
    params: { isOnBoarding: true },
    check: async (page, since, udid) => {
      expect(await setting(page, 'sel-language-key')).toBeNull();
      await expect.poll(async () => (await requestsSince(since, '/api/v1/registration', udid)).length).toBe(1);
      await formerAppGone(page);
    },
  },
  {
    name: "Gujarati on Android 5 without the server's list: the language page, former data deleted",
    before: 'nothing',
    setup: { device: device('startup-gu5', '5.0'), prefs: former('7'), files: FORMER_FILES },
    page: 'languages',
    params: { isOnBoarding: true },
    check: async (page) => {
      expect(await setting(page, 'sel-language-key')).toBeNull();
      await formerAppGone(page);
    },
  },
  {
    name: "Gujarati on Android 5 named in the server's list: the language page, former data kept",
    before: 'nothing',
    setup: { device: device('startup-gu5-listed', '5.0'), prefs: former('7'), files: FORMER_FILES },
    script: async () => {
      const listed = registrationAnswer(SERVER, 'listed-client', { unsupportedLanguages: 'ta,gu' });
      await control.script({ method: 'POST', path: '/api/v1/registration', answers: [{ status: 200, body: listed }] });
    },
    page: 'languages',
    params: { isOnBoarding: true },
    check: async (page) => {
      expect(await setting(page, 'sel-language-key')).toBeNull();
      expect(await call<Record<string, string>>(page, 'prefs', 'read', FORMER_PREFS)).toMatchObject({ app_language: '7' });
      expect((await call<string[]>(page, 'files', 'entries')).some((p) => p.includes('brevio_database_masterDB'))).toBe(true);
    },
  },
  {
    name: 'the former app while offline: the error view, then a retry once the connection is back reaches home',
    before: 'nothing',
    setup: { device: device('startup-offline', '6.0'), prefs: former('2'), files: FORMER_FILES, offline: true },
    whileStarting: async (page) => {
      await expect(page.getByTestId('splash-error')).toBeVisible({ timeout: 15_000 });
      // The former language is already the interface language.
      await expect(page.getByTestId('error-view-message')).toHaveText(hi.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN);
      expect((await shown(page)).current).toBe('initialRoute');
      // Nothing is cleaned up while the registration has not succeeded.
      expect(await call<Record<string, string>>(page, 'prefs', 'read', FORMER_PREFS)).toMatchObject({ app_language: '2' });
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-offline-error.png' });
      await call(page, 'connectivity', 'setOffline', false);
      await page.getByTestId('error-view-button').click();
    },
    page: 'home',
    params: { isOnBoarding: false },
    check: async (page, since, udid) => {
      // Offline, nothing reached the server before the retry.
      await formerRegistration(since, udid);
      // The retry fetched the launch rules again, since the first fetch had failed.
      expect((await requestsSince(since, '/api/v1/launch/rules')).length).toBeGreaterThanOrEqual(1);
      await formerAppGone(page);
      await page.getByTestId('phone').screenshot({ path: 'test-results/startup-offline-retry.png' });
    },
  },
];

test.describe('where a start leads', () => {
  test.beforeEach(async () => {
    await control.reset();
  });

  for (const row of rows) {
    test(row.name, async ({ page }) => {
      if (row.before !== 'nothing') {
        // Bring the phone to the state by a real first start.
        await startOnboarding(page, { device: row.setup.device });
        await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
        if (row.before === 'language chosen') {
          await page.getByTestId('language-en').click();
          await expect.poll(async () => (await shown(page)).current).toBe('home');
        }
        // The registration's own handshake has come back, and nothing else is under way.
        await expect.poll(() => setting(page, 'current-app-version-key'), { timeout: 15_000 }).not.toBeNull();
        await settle(page);
      }
      if (row.script) await row.script();
      const since = await lastSeq();
      if (row.before === 'nothing') {
        await open(page, row.setup);
      } else {
        if (row.link) await call(page, 'links', 'launchWith', row.link);
        await restart(page, row.setup);
      }
      await row.whileStarting?.(page);
      await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe(row.page);
      expect((await shown(page)).routes).toEqual([{ name: row.page, params: row.params }]);
      await row.check?.(page, since, row.setup.device?.uniqueId ?? '');
    });
  }
});
