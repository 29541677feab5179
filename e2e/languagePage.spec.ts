/*
 * Takes the language page through its two uses, the first choice on a new phone and a later change
 * from home, and follows interest changes from storage to the server. Server answers are scripted
 * before the step that asks for them, and the results are read from stored settings, toasts,
 * alerts, the request log and the analytics hits. Because those logs keep growing, several tests
 * note a count first and look at what was added after it. `toHome` provides a registered phone
 * with a chosen language, whereas the onboarding tests call `open` to stop at the language page.
 */
import type { Page } from '@playwright/test';
import { registrationAnswer } from '../devserver/control';
import { hi } from '../src/strings/tables/hi';
import { ta } from '../src/strings/tables/ta';
import { call, control, navigate, onboard, open, pressBack, restart, SERVER, setting, settle, toasts, expect, test, ownEvents } from './support';

// The language page in onboarding and in change mode, and the interests page,
// in Chromium against the stand-in server.

const REGISTRATION = '/api/v1/registration';
/**
 * Matches the topics path for whatever user id stands in the middle. The id must be a single path
 * segment, and nothing may follow `topics`.
 */
const FAVOURITES = /^\/api\/v1\/preferences\/user\/[^/]+\/topics$/;

interface Hit {
  type: string;
  fields: Record<string, unknown>;
  customDimensions: Record<string, string>;
}
/**
 * Keeps the tracker's `event` hits of one category, in the order they were recorded, so `.at(-1)`
 * gives the latest.
 */
const gaEvents = async (page: Page, category: string) =>
  (await call<Hit[]>(page, 'tracker', 'hits')).filter((h) => h.type === 'event' && h.fields.category === category);

/**
 * An alert without a message is represented by its title, so the tests can compare one text in
 * either case.
 */
const alerts = async (page: Page) =>
  (await call<{ title: string; message: string }[]>(page, 'alert', 'all')).map((a) => ({ message: a.message || a.title }));
const shownRoutes = (page: Page) =>
  page.evaluate(() => (globalThis as any).__brevio.navigation.shown()) as Promise<{ routes: { name: string }[]; current: string }>;

test.beforeEach(async () => {
  await control.reset();
});

async function toHome(page: Page, code: string, uniqueId: string) {
  await onboard(page, { device: { uniqueId } }, code);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The version setting is polled because home can be visible before the start-up work has stored
  // it.
  await expect.poll(() => setting(page, 'current-app-version-key'), { timeout: 15_000 }).not.toBeNull();
  await settle(page);
}

test.describe('onboarding', () => {
  test('a tap while the first registration is still running waits for it, then goes home', async ({ page }) => {
    // The answer is held back for 2.5 seconds, so that the tap falls while the registration is
    // still running. The null key checked below confirms that it does.
    await control.script(REGISTRATION, [{ body: registrationAnswer(SERVER, 'client-slow'), delayMs: 2500 }], 'POST');
    await open(page, { device: { uniqueId: 'lang-slow' } });
    await expect(page.getByTestId('language-hi')).toBeVisible();
    expect(await setting(page, 'registration-key')).toBeNull();
    // No tile is marked while no language was ever chosen.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.getByTestId('language-hi').click();
    await expect(page.getByTestId('language-submission-cover')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    expect(await alerts(page)).toEqual([]);
    expect(await setting(page, 'sel-language-key')).toBe('hi');
    expect((await toasts(page)).at(-1)).toBe(`हिन्दी ${hi.SELECTED}`);
    // A single request shows that the tap waited for the running registration and did not start
    // another.
    expect(await control.requests({ path: REGISTRATION })).toHaveLength(1);
    // The label has the form old|new, with `New User` in the old place as no language was chosen
    // before.
    expect((await gaEvents(page, 'Language Selected')).map((h) => [h.fields.action, h.fields.label])).toEqual([['Onboarding', 'New User|hi']]);
    // The unregistered path logs no language_selected.
    expect(await ownEvents(page, 'language_selected')).toEqual([]);
    expect((await shownRoutes(page)).routes.map((r) => r.name)).toEqual(['home']);
  });

  test('a failed registration warns, and a later tap registers and goes home', async ({ page }) => {
    // Eight failures are more than the four requests the offline test counts at start-up, so the
    // tap meets failing answers too. Once the scripted ones are used up, the server's regular
    // answer lets the later tap succeed.
    const failing = Array.from({ length: 8 }, () => ({ status: 500 }));
    await control.script(REGISTRATION, failing, 'POST');
    await open(page, { device: { uniqueId: 'lang-fail' } });
    await expect(page.getByTestId('language-ta')).toBeVisible();
    await page.getByTestId('language-ta').click();
    await expect.poll(async () => (await alerts(page)).map((a) => a.message)).toEqual(['Something went wrong']);
    await expect(page.getByTestId('language-submission-cover')).toHaveCount(0);
    // A failed choice must leave no language stored, or the next start would take it for a
    // finished one.
    expect(await setting(page, 'sel-language-key')).toBeNull();
    // The alert is answered before the second tap, as it would be by a reader.
    await call(page, 'alert', 'press', 'OK');
    await page.getByTestId('language-ta').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await setting(page, 'sel-language-key')).toBe('ta');
  });

  test('offline, a tap asks to check the connection; back shows the exit prompt', async ({ page }) => {
    await control.script(
      REGISTRATION,
      Array.from({ length: 4 }, () => ({ status: 500 })),
      'POST',
    );
    await open(page, { device: { uniqueId: 'lang-offline' } });
    await expect(page.getByTestId('language-en')).toBeVisible();
    // Waiting for all four scripted failures, and then for quiet, ensures that no start-up
    // registration is in flight when the connection is cut. The tap then meets a phone that is
    // offline and unregistered.
    await expect.poll(async () => (await control.requests({ path: REGISTRATION })).length).toBe(4);
    await settle(page);
    await call(page, 'connectivity', 'setOffline', true);
    await page.getByTestId('language-en').click();
    await expect.poll(async () => (await alerts(page)).map((a) => a.message)).toEqual(['Please check the connection and try again']);
    await call(page, 'alert', 'press', 'OK');
    // The page offers no back button of its own during onboarding, which leaves the device's back
    // key, handled here by the exit prompt.
    expect(await page.getByTestId('languages-page').getByRole('button', { name: /back/i }).count()).toBe(0);
    expect(await pressBack(page)).toBe(true);
    expect((await toasts(page)).at(-1)).toBe('Press back again to exit the app');
  });
});

test('change mode: the chosen tile is marked, the same choice only logs, back keeps the language, a new one applies', async ({ page }) => {
  await toHome(page, 'en', 'lang-change');
  await navigate(page, 'languages', { isOnBoarding: false });
  await expect(page.getByTestId('languages-page').getByTestId('page-header-title')).toHaveText('Change language');
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  // Both counts are taken before the tap. The toast count must stay the same after choosing the
  // current language, and the handshake count must have grown after the real change.
  const toastsBefore = (await toasts(page)).length;
  const handshakesBefore = (await control.requests({ path: '/api/v1/handshake' })).length;
  await page.getByTestId('language-en').click();
  // In change mode the label again reads old|new, so choosing the current language gives `en|en`.
  await expect.poll(async () => (await gaEvents(page, 'Language Selected')).at(-1)?.fields.label).toBe('en|en');
  const menuHit = (await gaEvents(page, 'Language Selected')).at(-1)!;
  expect(menuHit.fields.action).toBe('Menu');
  expect(menuHit.customDimensions['7']).toBe('Menu');
  await expect
    .poll(() => ownEvents(page, 'continue_button_clicked'))
    .toEqual([expect.objectContaining({ languages_old: 'en', languages_new: 'en', referrer: 'Menu', referrer_action: 'click' })]);
  // An applied choice shows a toast and leads home. The unchanged count and the page still being
  // visible show that this tap did neither.
  expect((await toasts(page)).length).toBe(toastsBefore);
  await expect(page.getByTestId('languages-page')).toBeVisible();

  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await setting(page, 'sel-language-key')).toBe('en');

  await navigate(page, 'languages', { isOnBoarding: false });
  await page.getByTestId('language-ta').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await toasts(page)).at(-1)).toBe(`தமிழ் ${ta.SELECTED}`);
  expect(await setting(page, 'sel-language-key')).toBe('ta');
  await expect.poll(async () => (await control.requests({ path: '/api/v1/handshake' })).length).toBeGreaterThan(handshakesBefore);
  // One for the first choice (the device was registered by then) and one for this one.
  await expect
    .poll(async () => (await ownEvents(page, 'language_selected')).map((p) => [p.referrer, p.user_language_primary]))
    .toEqual([
      ['languagePage', 'en'],
      ['languagePage', 'ta'],
    ]);
  // Home is the sole route left, so going back cannot lead to the language page again.
  expect((await shownRoutes(page)).routes.map((r) => r.name)).toEqual(['home']);
  await navigate(page, 'languages', { isOnBoarding: false });
  // The page is opened again to show that its header has followed the change to Tamil.
  await expect(page.getByTestId('languages-page').getByTestId('page-header-title')).toHaveText(ta.CHANGE_LANGUAGE);
});

test('the interests page sends pending changes when it opens and when it is left', async ({ page }) => {
  await toHome(page, 'en', 'interests-1');
  // A change left pending from elsewhere: the start-up sync is not confirmed, so it stays pending.
  await control.script({ method: 'POST', path: '/api/v1/preferences/user/*', answers: [{ status: 200, body: { code: 200 } }] });
  // The pending list is written directly into storage, so the page is reloaded to make the app
  // read it as part of a start.
  await page.evaluate(() => (globalThis as any).__brevio.storage.settingsManager.save('added-interest-key', '[9]'));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(async () => (await control.requests({ method: 'POST' })).filter((r) => FAVOURITES.test(r.path)).length).toBe(1);
  await settle(page);
  await navigate(page, 'interests');
  await expect(page.getByTestId('interest-tag-1')).toBeVisible();
  // The first entry is the start-up sync and the second comes from opening the page. One answer
  // was scripted, so the second send gets the server's regular one, and topic 9 is no longer
  // pending when the page is left.
  await expect
    .poll(async () => (await control.requests({ method: 'POST' })).filter((r) => FAVOURITES.test(r.path)).map((r) => r.json))
    .toEqual([
      { addList: [{ id: 9 }], deleteList: [] },
      { addList: [{ id: 9 }], deleteList: [] },
    ]);
  await settle(page);
  // The count is noted so that the last check can skip these sends with `slice`.
  const sentBefore = (await control.requests({ method: 'POST' })).filter((r) => FAVOURITES.test(r.path)).length;

  await page.getByTestId('interest-tag-2').click();
  await expect(page.getByTestId('interest-tag-2')).toHaveAttribute('aria-checked', 'true');
  // Tapping topic 3 twice selects and deselects it, so it must appear in neither list later. Topic
  // 2 is the one change left to send.
  await page.getByTestId('interest-tag-3').click();
  await page.getByTestId('interest-tag-3').click();
  // The toast appears once per tap, including the two on topic 3 that cancel out: 1 + 2 = 3.
  expect((await toasts(page)).filter((t) => t === 'Your interest list has been modified')).toHaveLength(3);
  // Nothing goes out while the page is open.
  await settle(page);
  // The count is compared after `settle`, so that a send set off by the taps would have had time
  // to appear.
  expect((await control.requests({ method: 'POST' })).filter((r) => FAVOURITES.test(r.path))).toHaveLength(sentBefore);
  await page.getByTestId('phone').screenshot({ path: 'test-results/interests-en.png' });

  await page.getByTestId('interests-page').getByTestId('page-header-left').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect
    .poll(async () =>
      (await control.requests({ method: 'POST' }))
        .filter((r) => FAVOURITES.test(r.path))
        .slice(sentBefore)
        .map((r) => r.json),
    )
    .toEqual([{ addList: [{ id: 2 }], deleteList: [] }]);
});

for (const width of [320, 360, 412]) {
  test(`pictures at ${width} px: onboarding, change mode and interests in English, Hindi and Tamil`, async ({ page }) => {
    // The height follows the width at 2 to 1, so a phone 320 wide is 640 high.
    const device = { uniqueId: `shots-${width}`, windowWidth: width, windowHeight: Math.round(width * 2) };
    await open(page, { device });
    await expect(page.getByTestId('language-te')).toBeVisible();
    await page.getByTestId('phone').screenshot({ path: `test-results/language-onboarding-${width}.png` });
    // Registration is awaited before the first tap, so the choice does not stay behind the
    // submission cover while it finishes.
    await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
    // The first language is chosen on the onboarding page that is already open. The later ones
    // start from home and have to open the page in change mode.
    let first = true;
    for (const code of ['en', 'hi', 'ta'] as const) {
      if (first) {
        await page.getByTestId(`language-${code}`).click();
        first = false;
      } else {
        await navigate(page, 'languages', { isOnBoarding: false });
        await page.getByTestId(`language-${code}`).click();
      }
      await expect(page.getByTestId('home-page')).toBeVisible();
      await navigate(page, 'languages', { isOnBoarding: false });
      await expect(page.getByTestId(`language-${code}`)).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('phone').screenshot({ path: `test-results/language-change-${code}-${width}.png` });
      expect(await pressBack(page)).toBe(true);
      await expect(page.getByTestId('home-page')).toBeVisible();
      // A new process loads the topics of the new language at start.
      await settle(page);
      await restart(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settle(page);
      await navigate(page, 'interests');
      await expect(page.getByTestId('interest-tag-1')).toBeVisible();
      await settle(page);
      // Favourites belong to the reader, not the language: earlier choices show here too.
      const tag = page.getByTestId(`interest-tag-${{ en: 4, hi: 5, ta: 8 }[code]}`);
      // The topic must start unselected, or the tap below would clear it. That is why the
      // languages use different topics, 4, 5 and 8: a repeated one would still be selected from
      // the round before.
      await expect(tag).toHaveAttribute('aria-checked', 'false');
      await tag.click();
      await expect(tag).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('phone').screenshot({ path: `test-results/interests-${code}-${width}.png` });
      expect(await pressBack(page)).toBe(true);
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
  });
}

test('a list answered without rows shows the header and an empty grid, not the error view', async ({ page }) => {
  // The answer is a valid success with a count of 0 and no `rows` field, which must be treated as
  // an empty list and not as a failed load.
  await control.script('/api/v1/languages', [{ body: { code: 200, data: { version: 3, count: 0 } } }]);
  await open(page, { device: { uniqueId: 'lang-empty' } });
  await expect(page.getByTestId('languages-grid')).toBeVisible();
  await expect(page.getByTestId('languages-page').getByTestId('page-header-title')).toHaveText('Select language');
  // No tiles and no `Refresh` text together tell the empty grid from the error view.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByText('Refresh')).toHaveCount(0);
});
