/*
 * Checks the settings, About, feedback and force-upgrade pages from both ends: what the reader
 * sees, and what the phone stores or the back end receives. A test begins with startHome, which
 * registers a fresh phone and returns its client id; that id then picks this phone's requests and
 * events out of a server shared with other tests. Server answers are scripted just before the step
 * that uses them, and reset after each test. Results that arrive later, such as toasts, stored
 * settings and requests, are mostly polled, while counts of what must not happen are taken after
 * the app has settled.
 */
import type { Page } from '@playwright/test';
import { registrationAnswer } from '../devserver/control';
import type { BrevioSetup } from '../src/platform/setup';
import type { StringKey } from '../src/strings/tables';
import { en } from '../src/strings/tables/en';
import { hi } from '../src/strings/tables/hi';
import { ta } from '../src/strings/tables/ta';
import { call, control, expectAccessible, navigate, open, pressBack, restart, SERVER, setting, settle, toasts, expect, test } from './support';

// The settings, About, feedback and force-upgrade pages, each reached from
// where the app leads to it. The hub menu that opens the settings page is
// another screen: these flows open the settings page as it does.

type Table = Readonly<Record<StringKey, string>>;
const languages: [code: string, table: Table][] = [
  ['en', en],
  ['hi', hi],
];

/**
 * Given to the phone as its app version and expected again on the About page, so the two can't
 * drift apart.
 */
const VERSION = '4.9.1';
const FEEDBACK = '/api/v1/feedback';
const TOGGLE = '/api/v1/notification/toggle';

interface Entry {
  key: string;
  params?: Record<string, unknown>;
}
const backStack = (page: Page): Promise<Entry[]> => page.evaluate(() => (globalThis as any).__brevio.navigation.backStack());
/**
 * The route shown at this moment, or null. It doesn't wait, so checks after a click or a back
 * press mostly poll it.
 */
const current = async (page: Page) => (await page.evaluate(() => (globalThis as any).__brevio.navigation.shown())).current as string | null;

/**
 * Each test passes its own id, which keeps the phones apart on the server; the feedback test finds
 * the same id again in the text sent. The default width of 360 gives a height of 640.
 */
const device = (uniqueId: string, windowWidth = 360): BrevioSetup => ({
  device: { uniqueId, version: VERSION, windowWidth, windowHeight: Math.round((windowWidth * 16) / 9) },
});

/** Requests of a path from this phone's client (other files share the server). */
async function requestsOf(path: string, clientId: string) {
  // A request without a JSON body, or with another phone's id, is dropped here, so exact counts
  // hold while other tests use the same server.
  return (await control.requests({ path, method: 'POST' })).filter((r) => (r.json as { clientId?: unknown })?.clientId === clientId);
}

/** A fresh phone that chooses `code` on the language page, which registers it and leads home; its client id. */
async function startHome(page: Page, code: string, setup: BrevioSetup): Promise<string> {
  await open(page, setup);
  await expect(page.getByTestId('languages-page')).toBeVisible();
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Home can appear before the registration is stored. Without this wait the parse below could
  // meet null.
  await expect.poll(() => setting(page, 'registration-key')).not.toBeNull();
  const stored = JSON.parse((await setting(page, 'registration-key'))!) as { data: { clientId: string } };
  return stored.data.clientId;
}

/**
 * An analytics event as found in the phone's queue or on the server. The client id is optional,
 * and eventsOf passes over records that lack it.
 */
interface EventRecord {
  event_name: string;
  client_id?: string;
  properties: Record<string, unknown>;
}
/** The app's own events of this client, whether still queued on the phone or already delivered. */
async function eventsOf(page: Page, clientId: string, name: string): Promise<EventRecord[]> {
  // The phone's queue is read before the server's list. An event delivered between the two
  // readings can then show up twice but is not missed, and callers poll, so a later reading
  // settles it.
  const { rows } = await page.evaluate(() =>
    (globalThis as any).__brevio.sqlite.run('brevioAnalytics.db', 'SELECT event FROM analytics_table ORDER BY id'),
  );
  const queued = (rows as { event: string }[]).map((row) => JSON.parse(String(row.event)) as EventRecord);
  const delivered = (await control.events()) as unknown as EventRecord[];
  // Delivered events come before queued ones, which keeps the older ones in front when a caller
  // compares a whole list.
  return [...delivered, ...queued].filter((e) => e?.client_id === clientId && e.event_name === name);
}

// Scripted answers left unused must not reach the next test.
test.afterEach(() => control.reset());

/**
 * Goes straight to the settings route and returns the page's locator once its title is in the
 * expected language. The phone must already have left the language page, as startHome sees to.
 */
async function openSettings(page: Page, table: Table) {
  await navigate(page, 'appSettings');
  const settings = page.getByTestId('appSettings-page');
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId('page-header-title')).toHaveText(table.ACTION_SETTINGS);
  return settings;
}

for (const [code, table] of languages) {
  test(`${code}: settings leads to About and feedback; About shows the versions and the user id and opens its links inside the app`, async ({
    page,
  }) => {
    const clientId = await startHome(page, code, device(`pages-about-${code}`));
    const settings = await openSettings(page, table);
    // The rows are looked up by role and accessible name, so a row that shows the right text but
    // isn't exposed as a button fails.
    for (const key of ['HAMBURGER_ABOUT_US', 'SEND_FEEDBACK', 'SHARE_APP_TITLE'] as const) {
      await expect(settings.getByRole('button', { name: table[key] })).toBeVisible();
    }
    await expect(settings.getByRole('switch', { name: table.MANAGE_NOTIFICATIONS })).toBeVisible();

    await settings.getByTestId('settings-about').click();
    const about = page.getByTestId('about-page');
    await expect(about).toBeVisible();
    await expect(about.getByTestId('page-header-title')).toHaveText(table.HAMBURGER_ABOUT_US);
    await expect(about.getByTestId('about-info')).toHaveText(table.INFO);
    // The whole line is compared: label, colon, blank and value, with 4.9.1 coming from the device
    // setup.
    await expect(about.getByTestId('about-version')).toHaveText(`${table.VERSION}: ${VERSION}`);
    await expect(about.getByTestId('about-bundle')).toHaveText(`${table.BUNDLE_VERSION_STRING}: 5.0.8.0`);
    // Ties the page to the registration: the id shown must be the one startHome read from the
    // phone's storage.
    await expect(about.getByTestId('about-user')).toHaveText(`${table.USER_ID}: ${clientId}`);
    // The full stack is compared, so a page opened twice or left behind would show. Later back
    // presses rely on exactly this order.
    expect(await backStack(page)).toEqual([{ key: 'home' }, { key: 'appSettings' }, { key: 'about' }]);

    // The registration answer names both pages.
    await about.getByTestId('about-terms').click();
    await expect(page.getByTestId('in_app_browser-page')).toBeVisible();
    // The address is taken from the navigation entry, so the check doesn't depend on the linked
    // page having loaded.
    expect((await backStack(page)).at(-1)).toEqual({ key: 'in_app_browser', params: { targetUrl: `${SERVER}/terms` } });
    expect(await pressBack(page)).toBe(true);
    await expect(about).toBeVisible();
    await about.getByTestId('about-privacy').click();
    expect((await backStack(page)).at(-1)).toEqual({ key: 'in_app_browser', params: { targetUrl: `${SERVER}/privacy` } });
    await pressBack(page);
    await expect(about).toBeVisible();

    // About takes no back press of its own: the settings page beneath goes back one page.
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => current(page)).toBe('appSettings');
    // One press must remove one entry: About is gone, and settings and home are still there.
    expect(await backStack(page)).toEqual([{ key: 'home' }, { key: 'appSettings' }]);

    await settings.getByTestId('settings-feedback').click();
    const feedback = page.getByTestId('feedback-page');
    await expect(feedback).toBeVisible();
    await expect(feedback.getByTestId('page-header-title')).toHaveText(table.FEEDBACK_PAGE_TITLE);
    await expect(feedback.getByRole('button', { name: table.SUBMIT })).toBeVisible();
    // The header's arrow must lead the same way as the back key did above, first to settings and
    // then home.
    await feedback.getByTestId('page-header-left').click();
    await expect.poll(() => current(page)).toBe('appSettings');
    await settings.getByTestId('page-header-left').click();
    await expect.poll(() => current(page)).toBe('home');
  });
}

test('About with an empty terms address and the bundle line hidden: the product site pages, which the stand-in serves', async ({ page }) => {
  // The answer carries its own client id, which the phone stores and the About page shows further
  // down. It is queued before the phone opens, since registration happens during the start.
  const answer = registrationAnswer(SERVER, 'about-defaults-client', { termsAndConditionsUrl: '', hideBundleUpgrade: true });
  // Every answer of this start: the registration and the handshakes that follow it.
  await control.script({ method: 'POST', path: '/api/v1/registration', answers: [{ status: 200, body: answer }] });
  await control.script({ method: 'POST', path: '/api/v1/handshake', answers: Array.from({ length: 3 }, () => ({ status: 200, body: answer })) });
  await startHome(page, 'en', device('pages-about-defaults'));
  // Lets the start finish before About is opened, so that the scripted answers have had time to
  // take effect.
  await settle(page);
  await openSettings(page, en);
  await page.getByTestId('settings-about').click();
  const about = page.getByTestId('about-page');
  await expect(about.getByTestId('about-user')).toHaveText('User ID: about-defaults-client');
  await expect(about.getByTestId('about-version')).toBeVisible();
  // A count of zero means the line isn't in the page at all, which is stricter than being
  // invisible.
  await expect(about.getByTestId('about-bundle')).toHaveCount(0);

  await about.getByTestId('about-terms').click();
  expect((await backStack(page)).at(-1)).toEqual({ key: 'in_app_browser', params: { targetUrl: `${SERVER}/t-o-s.html` } });
  await pressBack(page);
  await about.getByTestId('about-privacy').click();
  expect((await backStack(page)).at(-1)).toEqual({ key: 'in_app_browser', params: { targetUrl: `${SERVER}/privacy` } });
  // These are fetched directly from the server, outside the app, to show that the pages exist
  // there. The path is passed as the message, so a failure names the missing one.
  for (const path of ['/t-o-s.html', '/privacy.html']) {
    const response = await page.request.get(`${SERVER}${path}`);
    expect(response.status(), path).toBe(200);
  }
});

test('feedback: a double tap on a slow back end sends once, then thanks the reader and goes back', async ({ page }) => {
  const clientId = await startHome(page, 'en', device('pages-feedback-double'));
  await openSettings(page, en);
  await page.getByTestId('settings-feedback').click();
  const feedback = page.getByTestId('feedback-page');
  await feedback.getByTestId('feedback-text').fill('Cards load slowly on my phone');
  await feedback.getByTestId('feedback-email').fill('Reader@Example.com');
  await feedback.getByTestId('feedback-phone').fill('98765 43210');
  // The text typed above has 29 characters, blanks included.
  await expect(feedback.getByTestId('feedback-counter')).toHaveText('29/500');

  // The answer is held back for 1.5 seconds. That keeps the first send open while the second click
  // lands, and leaves the busy sign on screen long enough to be checked and photographed.
  await control.script({ method: 'POST', path: FEEDBACK, answers: [{ status: 201, body: { code: 201 }, delayMs: 1500 }] });
  await feedback.getByTestId('feedback-submit').dblclick();
  await expect(feedback.getByTestId('feedback-busy')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: 'test-results/pages-feedback-busy.png' });
  // The page goes back by itself once the answer is in; the test presses nothing here.
  await expect.poll(() => current(page)).toBe('appSettings');
  expect((await toasts(page)).at(-1)).toBe('Feedback submitted successfully');
  await settle(page);
  // Counted after settling, so a second send caused by the double tap would have arrived by now
  // and made the length 2.
  const sent = await requestsOf(FEEDBACK, clientId);
  expect(sent).toHaveLength(1);
  const body = sent[0].json as Record<string, string>;
  // Compares the order of the keys as well as their names, as the body was written by the app.
  expect(Object.keys(body)).toEqual(['feedback', 'clientId', 'emailId', 'phoneNum']);
  expect(body).toMatchObject({ emailId: 'Reader@Example.com', phoneNum: '98765 43210' });
  // The reader's words come first, then a rule of 26 dashes and the lines about the phone. The `s`
  // flag lets `.*` run across line breaks, so lines between the named ones are allowed, while the
  // anchors fix the start and the end.
  expect(body.feedback).toMatch(
    /^Cards load slowly on my phone\n\n-{26}\n\nudid: pages-feedback-double\nandroidId: pages-feedback-double\n.*\nprimaryLanguage: en\n.*\nconnectionInfo: wifi\nphoneNum: 98765 43210\n$/s,
  );

  // A new visit starts with empty fields.
  await page.getByTestId('settings-feedback').click();
  await expect(page.getByTestId('feedback-text')).toHaveValue('');
  await expect(page.getByTestId('feedback-counter')).toHaveText('0/500');
});

test('feedback in Hindi: the checks in order, the too-long toast, and a failed send keeps the texts', async ({ page }) => {
  const clientId = await startHome(page, 'hi', device('pages-feedback-hi'));
  await openSettings(page, hi);
  await page.getByTestId('settings-feedback').click();
  const feedback = page.getByTestId('feedback-page');
  const submit = feedback.getByTestId('feedback-submit');
  // The toast list keeps growing, so a check notes its length first and looks only at what came
  // after. The note must be taken before the action, or a quick toast would be counted as old.
  const newToasts = async (before: number) => (await toasts(page)).slice(before);

  let before = (await toasts(page)).length;
  // Two things are wrong now, no text and a bad address. A single toast about the empty text shows
  // that this check comes first and ends the attempt.
  await feedback.getByTestId('feedback-email').fill('not an address');
  await submit.click();
  await expect.poll(() => newToasts(before)).toEqual([hi.FEEDBACK_EMPTY_ERROR]);

  // Filled to one below the limit, so that real key presses cross it: "y" makes 500 and is
  // accepted, "z" would make 501 and is refused.
  await feedback.getByTestId('feedback-text').fill('x'.repeat(499));
  before = (await toasts(page)).length;
  await feedback.getByTestId('feedback-text').press('y');
  await expect(feedback.getByTestId('feedback-counter')).toHaveText('500/500');
  await feedback.getByTestId('feedback-text').press('z');
  await expect(feedback.getByTestId('feedback-text')).toHaveValue(`${'x'.repeat(499)}y`);
  // The length was noted before "y", so the first new toast being the too-long one also shows that
  // reaching exactly 500 raised no other.
  expect((await newToasts(before))[0]).toBe(hi.YOUR_FEEDBACK_IS_TOO_LONG);

  // The address is still invalid, yet the toast is about the connection: being offline is checked
  // before the address. Back online, the same form gets the address error.
  await call(page, 'connectivity', 'setOffline', true);
  before = (await toasts(page)).length;
  await submit.click();
  await expect.poll(() => newToasts(before)).toEqual([hi.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN]);
  await call(page, 'connectivity', 'setOffline', false);
  before = (await toasts(page)).length;
  await submit.click();
  await expect.poll(() => newToasts(before)).toEqual([hi.INVALID_EMAIL]);
  // Three attempts so far, stopped by the empty text, the connection and the address, and none of
  // them reached the back end.
  expect(await requestsOf(FEEDBACK, clientId)).toEqual([]);

  const text = 'खबरें धीमी हैं';
  await feedback.getByTestId('feedback-text').fill(text);
  await feedback.getByTestId('feedback-email').fill('pathak@example.in');
  // Letters in the phone field raise no toast of their own; the one toast that follows is about
  // the failed send.
  await feedback.getByTestId('feedback-phone').fill('abc');
  // Four failures are queued, so that a send the app repeats by itself would fail as well.
  await control.script({ method: 'POST', path: FEEDBACK, answers: Array.from({ length: 4 }, () => ({ status: 500 })) });
  before = (await toasts(page)).length;
  await submit.click();
  await expect.poll(() => newToasts(before)).toEqual([hi.FEEDBACK_SUBMIT_FAIL]);
  await expect(feedback.getByTestId('feedback-text')).toHaveValue(text);
  await expect(feedback.getByTestId('feedback-email')).toHaveValue('pathak@example.in');
  await expect(feedback.getByTestId('feedback-phone')).toHaveValue('abc');
  // The counter agrees with JavaScript's string length, in which Hindi vowel signs count
  // separately: this text gives 14/500, more than the letters seem to the eye.
  await expect(feedback.getByTestId('feedback-counter')).toHaveText(`${text.length}/500`);
  expect(await current(page)).toBe('feedback');
  await page.getByTestId('phone').screenshot({ path: 'test-results/pages-feedback-failed-hi.png' });

  // A 204 answer is no success either.
  await control.script({ method: 'POST', path: FEEDBACK, answers: [{ status: 204 }] });
  before = (await toasts(page)).length;
  await submit.click();
  await expect.poll(() => newToasts(before)).toEqual([hi.FEEDBACK_SUBMIT_FAIL]);
  // A successful send leaves the page, so still being here is part of what failure means.
  expect(await current(page)).toBe('feedback');
});

test('the settings switch reads the stored switch and mirrors every flip to the back end', async ({ page }) => {
  // The switch coming on starts the pull cycle, whose battery-optimisation prompt would cover the page.
  const clientId = await startHome(page, 'en', { ...device('pages-switch'), batteryExempt: true });
  await settle(page);
  const settings = await openSettings(page, en);
  const toggle = settings.getByRole('switch', { name: 'Enable Notifications' });
  // Never set before: on, and stored as on.
  await expect(toggle).toBeChecked();
  // Showing the page is enough to write the default; nothing has been tapped yet.
  expect(await setting(page, 'not-status-key')).toBe('true');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The full list is compared, so one flip must cause exactly one request, carrying this phone's
  // id and the new state.
  await expect.poll(async () => (await requestsOf(TOGGLE, clientId)).map((r) => r.json)).toEqual([{ clientId, status: 'off' }]);
  await expect.poll(() => setting(page, 'not-status-key')).toBe('false');
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('Notification disabled');
  // When the back end has been told, no sync mark is left. The offline flip below is the case that
  // stores one, with the value "false".
  expect(await setting(page, 'is-notification-synced-key')).toBeNull();

  await toggle.click();
  await expect(toggle).toBeChecked();
  // The earlier "off" stays in the list, because the server's record grows through the whole test.
  await expect.poll(async () => (await requestsOf(TOGGLE, clientId)).map((r) => (r.json as { status: string }).status)).toEqual(['off', 'on']);
  await expect.poll(() => setting(page, 'not-status-key')).toBe('true');

  // Offline the switch still moves; the back end is told at the next handshake.
  await call(page, 'connectivity', 'setOffline', true);
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The mark records that the back end doesn't know the new state yet, while the switch itself is
  // already stored as off.
  await expect.poll(() => setting(page, 'is-notification-synced-key')).toBe('false');
  expect(await setting(page, 'not-status-key')).toBe('false');
  // The connection returns before the restart, so that the new process can make its handshake.
  await call(page, 'connectivity', 'setOffline', false);

  // A new process shows what is stored.
  await restart(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settle(page);
  // The third entry is the flip made offline, sent after the restart without another tap. It
  // appears once, so catching up doesn't repeat older flips.
  await expect.poll(async () => (await requestsOf(TOGGLE, clientId)).map((r) => (r.json as { status: string }).status)).toEqual(['off', 'on', 'off']);
  const again = await openSettings(page, en);
  await expect(again.getByRole('switch', { name: 'Enable Notifications' })).not.toBeChecked();
});

test('the share row shares the download address without the promotion and logs the share', async ({ page }) => {
  const clientId = await startHome(page, 'en', device('pages-share'));
  const settings = await openSettings(page, en);
  await settings.getByTestId('settings-share').click();
  const url = `${SERVER}/download?ss=pd&s=a`;
  // Each record is cut down to three fields before comparing. The address has to appear twice, on
  // the second line of the message and in its own field.
  await expect
    .poll(async () =>
      (await call<{ message?: string; url?: string; title?: string }[]>(page, 'share', 'shared')).map(({ message, title, url }) => ({
        message,
        title,
        url,
      })),
    )
    .toEqual([{ message: `${en.SHARE_APP_MESSAGE}\n${url}`, title: en.SHARE_APP_MESSAGE, url }]);
  // The event may carry further properties; only the three named ones are fixed.
  await expect
    .poll(async () => (await eventsOf(page, clientId, 'share_click')).map((e) => e.properties))
    .toEqual([expect.objectContaining({ share_ui: 'listItem', referrer: 'appSettings', share_type: 'pd' })]);
});

for (const [code, table] of languages) {
  test(`${code}: a forced upgrade stops the reader; Download Latest opens the store through the platform`, async ({ page }) => {
    const clientId = await startHome(page, code, device(`pages-upgrade-${code}`));
    await settle(page);
    // Keeps the phone's own client id, so the event lookups below still find this phone. The
    // version offered, 9.0.0, is above the 4.9.1 the phone reports.
    const forced = registrationAnswer(SERVER, clientId, { forceUpgrade: true, currentAppVersion: '9.0.0' });
    // Queued after the first start has settled, so that a handshake of that start doesn't use up
    // the single answer meant for the restart.
    await control.script({ method: 'POST', path: '/api/v1/handshake', answers: [{ status: 200, body: forced }] });
    await restart(page);
    const upgrade = page.getByTestId('forceUpgrade-page');
    await expect(upgrade).toBeVisible();
    await expect(upgrade.getByTestId('force-upgrade-message')).toHaveText(`${table.FORCE_UPGRADE_1} ${table.FORCE_UPGRADE_2}`);
    // The button keeps its English text in both languages, which is why it is not looked up
    // through the table.
    const download = upgrade.getByRole('button', { name: 'Download Latest' });
    await expect(download).toHaveText('Download Latest');
    await expect(upgrade.getByTestId('force-upgrade-logo')).toBeVisible();
    // The page stands alone on the stack. With no home page beneath it, going back cannot get
    // around it.
    expect(await backStack(page)).toEqual([{ key: 'forceUpgrade' }]);

    await expect.poll(async () => (await eventsOf(page, clientId, 'dialogbox_viewed')).map((e) => e.properties.type)).toEqual(['force_upgrade']);
    await download.click();
    await expect.poll(() => call<unknown[]>(page, 'links', 'storePages')).toHaveLength(1);
    await expect
      .poll(async () => (await eventsOf(page, clientId, 'dialogbox_action')).map((e) => [e.properties.type, e.properties.action]))
      .toEqual([['force_upgrade', 'update']]);
    // Exactly one link was opened, and it uses the store's own scheme. The app id after it is left
    // open.
    expect(await call<string[]>(page, 'links', 'opened')).toEqual([expect.stringMatching(/^market:\/\/details\?id=/)]);
    // The page stays, and the back key is the platform's: it leaves the app.
    await expect(upgrade).toBeVisible();
    // False means that the app did not handle the press, unlike on the other pages, where the same
    // call gives true.
    expect(await pressBack(page)).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).__brevio.backKey.exited)).toBe(true);
  });
}

// Each page as drawn at three phone widths, in English and in Hindi.
for (const width of [320, 360, 412]) {
  for (const [code, table] of languages) {
    test(`${code} at ${width} px: the four pages drawn whole`, async ({ page }) => {
      await startHome(page, code, device(`pages-shots-${code}-${width}`, width));
      const phone = page.getByTestId('phone');
      await openSettings(page, table);
      await phone.screenshot({ path: `test-results/pages-settings-${code}-${width}.png` });
      await expectAccessible(page, 'settings');
      await page.getByTestId('settings-about').click();
      // The id has to be filled in before the picture is taken, or the line could be photographed
      // empty.
      await expect(page.getByTestId('about-user-value')).not.toHaveText('');
      await phone.screenshot({ path: `test-results/pages-about-${code}-${width}.png` });
      await expectAccessible(page, 'about');
      await pressBack(page);
      await page.getByTestId('settings-feedback').click();
      await page.getByTestId('feedback-text').fill(code === 'hi' ? 'ऐप बहुत अच्छा है' : 'A fine app');
      await phone.screenshot({ path: `test-results/pages-feedback-${code}-${width}.png` });
      await expectAccessible(page, 'feedback');
      await navigate(page, 'forceUpgrade', undefined, true);
      await expect(page.getByTestId('forceUpgrade-page')).toBeVisible();
      await phone.screenshot({ path: `test-results/pages-upgrade-${code}-${width}.png` });
      await expectAccessible(page, 'force upgrade');
      for (const id of ['forceUpgrade-page']) {
        const box = await page.getByTestId(id).boundingBox();
        // With 0 digits the width may differ by less than half a pixel: at 320, 319.6 passes and
        // 319.4 fails. A page without a box gives undefined and fails too.
        expect(box?.width).toBeCloseTo(width, 0);
      }
    });
  }
}

/** Presses Tab until the element with that accessible name has the focus; at most `limit` presses. */
async function tabTo(page: Page, name: string, limit = 15) {
  // Starts from wherever the focus is, so a second call carries on from the element the first one
  // reached.
  for (let n = 0; n < limit; n += 1) {
    await page.keyboard.press('Tab');
    // Compares the aria-label attribute, not the visible text. An element without one gives an
    // empty string and is passed over.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (focused === name) return;
  }
  // Throwing with the name makes an unreachable control fail here, rather than at a later key
  // press sent to the wrong element.
  throw new Error(`${name} was not reached with Tab`);
}

test('the settings page works from the keyboard: Space flips the switch, Enter opens a row', async ({ page }) => {
  const clientId = await startHome(page, 'ta', device('pages-keys'));
  const settings = await openSettings(page, ta);
  const toggle = settings.getByRole('switch', { name: ta.MANAGE_NOTIFICATIONS });
  await expect(toggle).toBeChecked();
  await tabTo(page, ta.MANAGE_NOTIFICATIONS);
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
  // The key press must do all that a tap does, including telling the back end, and do it once.
  await expect.poll(async () => (await requestsOf(TOGGLE, clientId)).map((r) => (r.json as { status: string }).status)).toEqual(['off']);
  // Tabbing goes on from the switch, so the feedback row has to come within 15 presses after it.
  await tabTo(page, ta.SEND_FEEDBACK);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await expectAccessible(page, 'feedback in Tamil');
});
