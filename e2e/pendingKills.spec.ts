import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { notificationPayload } from '../devserver/control';
import {
  call,
  control,
  expect,
  inboxRows,
  type KillableBrowser,
  navigate,
  SERVER,
  setting,
  settle,
  startKillableBrowser,
  test,
  watchPageErrors,
} from './support';

// The whole browser is killed (a crashed phone app) right after the app has
// written a change, then started afresh on the same profile: favourite changes
// waiting to sync and inbox rows are all there, and the waiting changes go to
// the back end exactly once after the restart.

const FAVOURITES = /^\/api\/v1\/preferences\/user\/[^/]+\/topics$/;
const favouritePosts = async () => (await control.requests({ method: 'POST' })).filter((r) => FAVOURITES.test(r.path)).map((r) => r.json);

let profile: string;
let browser: KillableBrowser | undefined;

test.beforeEach(async () => {
  await control.reset();
  profile = mkdtempSync(join(tmpdir(), 'brevio-pending-kills-'));
});

test.afterEach(async () => {
  await browser?.kill();
  browser = undefined;
  rmSync(profile, { recursive: true, force: true });
});

/** Starts the browser by itself on the test's profile, so that it can be killed like a crashed app. */
async function startKillable(): Promise<BrowserContext> {
  browser = await startKillableBrowser(profile);
  return browser.context;
}

/** No goodbye: every process of that browser dies at once. */
const kill = (): Promise<void> => browser!.kill();

/** The same profile in a new browser that can be killed again. */
async function startAgain(baseURL: string): Promise<{ page: Page; errors: string[] }> {
  const killable = await startKillable();
  const errors = await watchPageErrors(killable);
  const page = await killable.newPage();
  await page.goto(baseURL);
  return { page, errors };
}

/** A first start through onboarding to the home page, in English. */
async function toHome(page: Page, baseURL: string) {
  await page.goto(baseURL);
  await expect(page.getByTestId('language-en')).toBeVisible();
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settle(page);
}

/** A new browser on the profile, through a first start to the home page. */
async function startFirst(baseURL: string): Promise<{ page: Page; errors: string[] }> {
  const killable = await startKillable();
  const errors = await watchPageErrors(killable);
  const page = await killable.newPage();
  await toHome(page, baseURL);
  return { page, errors };
}

/** Once the start has registered, a reload is a registered start: it loads the topics at the splash page. */
async function reloadRegistered(page: Page) {
  await expect.poll(() => setting(page, 'current-app-version-key'), { timeout: 15_000 }).not.toBeNull();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await settle(page);
}

test('favourite changes waiting to sync survive a kill and go out exactly once after the restart', async ({ baseURL }) => {
  const { page, errors } = await startFirst(baseURL!);
  await reloadRegistered(page);
  await navigate(page, 'interests');
  await expect(page.getByTestId('interest-tag-2')).toBeVisible();
  await settle(page);
  await page.getByTestId('interest-tag-2').click();
  await page.getByTestId('interest-tag-5').click();
  await expect(page.getByTestId('interest-tag-5')).toHaveAttribute('aria-checked', 'true');
  // The app has written both changes; nothing went out while the page is open.
  await expect.poll(() => setting(page, 'added-interest-key')).toBe('[2,5]');
  expect(await favouritePosts()).toEqual([]);
  expect(errors).toEqual([]);
  await kill();

  const again = await startAgain(baseURL!);
  await expect(again.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(favouritePosts).toEqual([{ addList: [{ id: 2 }, { id: 5 }], deleteList: [] }]);
  // Accepted: the waiting lists are gone, so no later start sends them again.
  await expect.poll(() => setting(again.page, 'added-interest-key')).toBeNull();
  await settle(again.page);
  await again.page.reload();
  await expect(again.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await navigate(again.page, 'interests');
  await expect(again.page.getByTestId('interest-tag-5')).toHaveAttribute('aria-checked', 'true');
  await expect(again.page.getByTestId('interest-tag-2')).toHaveAttribute('aria-checked', 'true');
  await settle(again.page);
  await again.page.getByTestId('phone').screenshot({ path: 'test-results/pending-kills-interests-after-restart.png' });
  expect(await favouritePosts()).toHaveLength(1);
  expect(again.errors).toEqual([]);
});

test('a removal and an addition refused at the start after a kill wait for the next start, then go out once more and never again', async ({
  baseURL,
}) => {
  const { page, errors } = await startFirst(baseURL!);
  await reloadRegistered(page);
  // Topic 4 becomes a favourite, and the back end takes it as the page is left.
  await navigate(page, 'interests');
  await page.getByTestId('interest-tag-4').click();
  await page.getByTestId('interests-page').getByTestId('page-header-left').click();
  await expect.poll(favouritePosts).toEqual([{ addList: [{ id: 4 }], deleteList: [] }]);
  await expect.poll(() => setting(page, 'added-interest-key')).toBeNull();
  // Then 4 is taken away again and 6 added, and the browser dies once both are written.
  await navigate(page, 'interests');
  await expect(page.getByTestId('interest-tag-4')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('interest-tag-4').click();
  await page.getByTestId('interest-tag-6').click();
  await expect.poll(async () => [await setting(page, 'added-interest-key'), await setting(page, 'removed-interest-key')]).toEqual(['[6]', '[4]']);
  expect(errors).toEqual([]);
  await kill();

  const change = { addList: [{ id: 6 }], deleteList: [{ id: 4 }] };
  // Refused: a 500 to the request and to each of its retries.
  await control.script({ method: 'POST', path: '/api/v1/preferences/user/*', answers: Array.from({ length: 4 }, () => ({ status: 500 })) });
  const second = await startAgain(baseURL!);
  await expect(second.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await favouritePosts()).slice(1)).toEqual([change, change, change, change]);
  await settle(second.page);
  // Refused: still waiting, and still there after another kill.
  expect([await setting(second.page, 'added-interest-key'), await setting(second.page, 'removed-interest-key')]).toEqual(['[6]', '[4]']);
  expect(second.errors).toEqual([]);
  await kill();

  const third = await startAgain(baseURL!);
  await expect(third.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await favouritePosts()).slice(1)).toEqual([change, change, change, change, change]);
  await expect
    .poll(async () => [await setting(third.page, 'added-interest-key'), await setting(third.page, 'removed-interest-key')])
    .toEqual([null, null]);
  await settle(third.page);
  await third.page.reload();
  await expect(third.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await navigate(third.page, 'interests');
  await expect(third.page.getByTestId('interest-tag-6')).toHaveAttribute('aria-checked', 'true');
  await expect(third.page.getByTestId('interest-tag-4')).toHaveAttribute('aria-checked', 'false');
  await settle(third.page);
  // One accepted delivery of the change, and nothing after it.
  expect(await favouritePosts()).toHaveLength(6);
  expect(third.errors).toEqual([]);
});

test('inbox rows written just before a kill are all listed after the restart', async ({ baseURL }) => {
  const { page, errors } = await startFirst(baseURL!);
  const stories = [
    { storyId: '10101', notificationId: '7001', title: 'Monsoon reaches Kerala' },
    { storyId: '10202', notificationId: '7002', title: 'Budget session opens' },
    { storyId: '10303', notificationId: '7003', title: 'Chess final tonight' },
  ];
  for (const story of stories) await call(page, 'push', 'deliver', notificationPayload(SERVER, story));
  // The last row is written: the browser dies at once.
  await expect.poll(async () => (await inboxRows(page)).length).toBe(3);
  expect(errors).toEqual([]);
  await kill();

  const again = await startAgain(baseURL!);
  await expect(again.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const rows = await inboxRows(again.page);
  expect(rows.map((row) => [row.notification_id, row.notification_title, row.is_read])).toEqual([
    ['7003', 'Chess final tonight', 'false'],
    ['7002', 'Budget session opens', 'false'],
    ['7001', 'Monsoon reaches Kerala', 'false'],
  ]);
  await navigate(again.page, 'notificationHub');
  for (const story of stories) await expect(again.page.getByTestId(`inbox-row-${story.notificationId}`)).toBeVisible();
  await again.page.getByTestId('phone').screenshot({ path: 'test-results/pending-kills-inbox-after-restart.png' });
  expect(again.errors).toEqual([]);

  // A tap marks its row read; killed again right after that write, the mark stays.
  await again.page.getByTestId('inbox-row-7002').click();
  await expect.poll(async () => (await inboxRows(again.page)).find((row) => row.notification_id === '7002')?.is_read).toBe('true');
  expect(again.errors).toEqual([]);
  await kill();
  const third = await startAgain(baseURL!);
  await expect(third.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect((await inboxRows(third.page)).map((row) => [row.notification_id, row.is_read])).toEqual([
    ['7003', 'false'],
    ['7002', 'true'],
    ['7001', 'false'],
  ]);
  expect(third.errors).toEqual([]);
});
