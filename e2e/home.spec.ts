/*
 * Drives the home page as a reader would and checks three things: what is drawn, the app's own
 * state, and the requests the server received. Server answers are queued through control before
 * firstStart, because opening the app is what makes it ask for them. firstStart leaves the app on
 * home in English with its first card shown, and each test goes on from there. Index, hub phase
 * and route are read from inside the page, mostly by polling, since slides and loads end some time
 * after the press.
 */
import type { Page } from '@playwright/test';
import { coachmarkRules, languagesVariant, registrationAnswer, topicsVariant } from '../devserver/control';
import { en } from '../src/strings/tables/en';
import { hi } from '../src/strings/tables/hi';
import { ta } from '../src/strings/tables/ta';
import { call, control, open, pressBack, restart, SERVER, setting, settle, toasts, expect, test, ownEvents } from './support';

// The home page in Chromium against the stand-in server: the feed with its
// header, the language and topic panels, the coachmarks and the hub.

const FEED_PATH = '/api/v1/articles/topic/0';
const RULES_PATH = '/api/v1/launch/rules';
/**
 * Serves three uses at once: the feed's test id, the prefix of each slide's test id, and the key
 * under which verticalPager keeps its state.
 */
const PAGER = 'news-carousel-pager';
/**
 * Keyed by the same codes that appear in the pill ids and in the feed's lang query, so one code
 * gives the pill, the request and the expected texts.
 */
const tables = { en, hi, ta } as const;

// Some tests compare whole request lists, such as exactly one feed request after a first start, so
// nothing from an earlier test may remain.
test.beforeEach(() => control.reset());

/**
 * The inner function runs in the browser, where it sees the page's globals but no variable of this
 * module; its result comes back serialised.
 */
const shownRoutes = (page: Page) => page.evaluate(() => (globalThis as any).__brevio.navigation.shown()) as Promise<{ current: string }>;
const currentRoute = async (page: Page) => (await shownRoutes(page)).current;
const hubPhase = (page: Page) => call<string | null>(page, 'sideDrawer', 'phase', 'home-hub');
/**
 * Scoped to one slide, since a locator that matches titles in several slides fails Playwright's
 * strict check. After a swipe the default index 0 no longer names the current card.
 */
const cardTitle = (page: Page, index = 0) => page.getByTestId(`${PAGER}-slide-${index}`).getByTestId('news-card-title');
/**
 * Gives undefined while the pager has no state; callers that need a number fall back to 0.
 */
const pagerIndex = async (page: Page) => (await call<{ index: number } | null>(page, 'verticalPager', 'state', PAGER))?.index;
/** The test ids of the panel pills whose id starts with the prefix, in the order shown. */
const pillCodes = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

/** First start on a new phone: the language page, English, then home with its first card. */
async function firstStart(page: Page, device: Record<string, unknown> = {}, rules: Record<string, unknown> = coachmarkRules([])) {
  await control.script(RULES_PATH, [{ body: rules }]);
  // A fresh random id makes each call a new phone. slice(2) drops the leading "0.": 0.5 in base 36
  // is "0.i", which gives "home-i". The device argument is spread last, so a caller can replace
  // the id.
  await open(page, { device: { uniqueId: `home-${Math.random().toString(36).slice(2)}`, ...device } });
  await expect(page.getByTestId('languages-page')).toBeVisible();
  // The language page can show before registration has ended, so the tap waits until the key is
  // stored.
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  // The full language page uses ids like language-en; the pills of the home panel use
  // language-pill-en.
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(cardTitle(page)).toBeVisible({ timeout: 15_000 });
}

/** The next card, by the wheel over the feed (the coachmark's dim layer lets it through). */
async function nextCard(page: Page) {
  const before = (await pagerIndex(page)) ?? 0;
  const box = (await page.getByTestId(PAGER).boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the feed before
  // the wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  // Exactly one card on: from index 2 only 3 passes. A wheel turn that moves nothing, as on a last
  // card, runs into the poll's timeout.
  await expect.poll(() => pagerIndex(page)).toBe(before + 1);
}

/**
 * Presses the button directly and does not bring a hidden header back, so call it while the header
 * is in, for example just after using a toggle. Otherwise go through headerControl.
 */
async function openHubByButton(page: Page) {
  await page.getByTestId('home-menu').click();
  await expect.poll(() => hubPhase(page)).toBe('open');
}

/** A header control; the header hides by itself after a load, so a tap on the card brings it back first. */
async function headerControl(page: Page, testId: string) {
  const button = page.getByTestId(testId);
  const top = (await page.getByTestId(PAGER).boundingBox())!.y;
  // A hidden header sits above the feed's top edge. With the feed at y 24, a button at y 30 counts
  // as shown and one at y -20 does not; the one pixel of slack absorbs fractional positions.
  const shown = async () => ((await button.boundingBox())?.y ?? -1) >= top - 1;
  // The header slides over 150 ms; let a move under way end first.
  await page.waitForTimeout(200);
  if (!(await shown())) {
    // Taps the current slide, since after a swipe slide 0 is no longer the one in view. The
    // position counts from the slide's own top left corner.
    await page.getByTestId(`${PAGER}-slide-${(await pagerIndex(page)) ?? 0}`).click({ position: { x: 40, y: 200 }, timeout: 5000 });
  }
  // The tap only starts the slide, so wait for its end. The returned locator is looked up again
  // when clicked and holds no old position.
  await expect.poll(shown).toBe(true);
  return button;
}

/**
 * Presses a panel pill. One out of sight is first brought in by scrolling its
 * own list: letting the test driver scroll it into view may also scroll the
 * clipped boxes around the feed, which no reader can do.
 */
async function pressPill(page: Page, testId: string) {
  const pill = page.getByTestId(testId);
  await pill.evaluate((element) => {
    let list = element.parentElement;
    // Climbs to the nearest ancestor that scrolls sideways. If there is none, the loop ends on
    // null and nothing is scrolled.
    while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowX)) list = list.parentElement;
    // Puts the pill 20 px inside the list's left edge, as far as the scroll range allows. With the
    // pill at 500 and the list at 10, it scrolls by 470 and the pill lands at 30. A pill to the
    // left gives a negative step.
    if (list) list.scrollLeft += element.getBoundingClientRect().left - list.getBoundingClientRect().left - 20;
  });
  // Pressed where it is drawn, as a finger would, once the opening panel shows it.
  const box = (await pill.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A mouse click at coordinates skips the checks a locator click makes, so this does them: the
  // topmost element at that point must be the pill or something inside it. While the pill is still
  // clipped or covered, the poll goes on.
  await expect.poll(() => pill.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y] as const)).toBe(true);
  await page.mouse.click(x, y);
}

test('first start: language page, then home with cards; a registered start goes straight to the cards', async ({ page }) => {
  await firstStart(page);
  await expect(page.getByTestId('home-menu')).toHaveAccessibleName(en.HAMBURGER_PROMPT);
  await expect(page.getByTestId('home-language-toggle')).toHaveAccessibleName(en.LANGUAGE_HEADER);
  await expect(page.getByTestId('home-topic-toggle')).toHaveAccessibleName(en.BROWSE_TOPICS);
  await expect(page.getByTestId('home-refresh')).toHaveAccessibleName(en.REFRESH_BUTTON);
  await expect(page.getByTestId('home-refresh')).toHaveAttribute('role', 'button');
  const feeds = await control.requests({ method: 'POST', path: FEED_PATH });
  // Counted before the restart, so it covers the first start alone: choosing English loads the
  // feed once.
  expect(feeds).toHaveLength(1);
  expect(feeds[0].query.lang).toBe('en');
  await settle(page);
  await restart(page);
  // Reached with no tap on a language, so the choice has outlived the restart.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(cardTitle(page)).toBeVisible({ timeout: 15_000 });
  expect(await currentRoute(page)).toBe('home');
});

test('the language panel switches texts, toast and feed; the topic panel opens a topic feed', async ({ page }) => {
  await firstStart(page);
  // Kept from before the switch, to prove later that the card itself was replaced and not just the
  // texts around it.
  const englishTitle = await cardTitle(page).textContent();
  await (await headerControl(page, 'home-language-toggle')).click();
  const hindi = page.getByTestId('language-pill-hi');
  await expect(hindi).toBeVisible();
  await expect(page.getByTestId('language-pill-en')).toHaveAttribute('aria-checked', 'true');
  await hindi.click();
  await expect(page.getByTestId('home-language-toggle')).toHaveAccessibleName(hi.LANGUAGE_HEADER);
  // The ending comes from the Hindi table: the toast already speaks the newly chosen language.
  await expect.poll(() => toasts(page)).toContain(`हिन्दी ${hi.SELECTED}`);
  // Compares the whole list and not just its end: one feed request per language, in this order.
  await expect.poll(async () => (await control.requests({ method: 'POST', path: FEED_PATH })).map((r) => r.query.lang)).toEqual(['en', 'hi']);
  await expect(cardTitle(page)).not.toHaveText(englishTitle ?? '');
  expect(await setting(page, 'sel-language-key')).toBe('hi');
  // Looks at the latest topics request alone, as the number of earlier ones does not matter here.
  // With no request yet, the value is undefined and polling goes on.
  await expect.poll(async () => (await control.requests({ method: 'GET', path: '/api/v1/topics' })).at(-1)?.query.lang).toBe('hi');
  await expect.poll(async () => (await ownEvents(page, 'language_selected')).map((p) => p.referrer)).toContain('topNav');

  await (await headerControl(page, 'home-topic-toggle')).click();
  const pill = page.locator('[data-testid^="topic-pill-"]').first();
  await expect(pill).toBeVisible();
  await pill.click();
  await expect.poll(() => currentRoute(page)).toBe('topicDetails');
  await expect(page.getByTestId('topicDetails-page')).toBeVisible();
  const stack = await page.evaluate(() => (globalThis as any).__brevio.navigation.backStack());
  // The top entry of the back stack is the page just opened; objectContaining allows it further
  // params.
  expect(stack.at(-1).params).toEqual(expect.objectContaining({ comingFromTopNav: true }));
});

test('coachmarks come as the launch rules give them; back takes a coachmark, then the hub', async ({ page }) => {
  // Without further options these rules show nothing on the first card. Each card turned then
  // brings the next hint: storySwipe as coachmark-2, publisherSwipe as 3, topicsSwipe as 4 and
  // logoTap as 7.
  await firstStart(page, {}, coachmarkRules(['storySwipe', 'publisherSwipe', 'topicsSwipe', 'logoTap']));
  await expect(page.locator('[data-testid^="coachmark-"]')).toHaveCount(0);
  await nextCard(page);
  await expect(page.getByTestId('coachmark-2')).toBeVisible();
  await expect(page.getByTestId('coachmark-2')).toContainText(en.SWIPE_STORIES);
  await page.getByTestId('phone').screenshot({ path: 'test-results/home-coachmark-story.png' });
  // The bottom strip takes presses on the card's bottom bar and topic tag and does nothing with them.
  const slide = page.getByTestId(`${PAGER}-slide-${await pagerIndex(page)}`);
  for (const target of [slide.getByTestId('news-card-bookmark'), slide.getByTestId('news-card-topic')]) {
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Finds the topmost element at the target's centre and climbs to the nearest test id. The
    // press below goes by coordinates because a locator click would wait for the covered target to
    // become free.
    const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'), [x, y]);
    expect(hit).toBe('coachmark-bottom-strip');
    await page.mouse.click(x, y);
  }
  // The checks that follow expect nothing to have happened and would pass at once, so a wrongly
  // handled press gets time to show its effect first.
  await settle(page);
  await expect(page.getByTestId('coachmark-2')).toBeVisible();
  await expect(slide.getByTestId('news-card-bookmarked')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('home');
  await page.getByTestId('coachmark-got-it').click();
  await expect(page.getByTestId('coachmark-2')).toHaveCount(0);
  await nextCard(page);
  await expect(page.getByTestId('coachmark-3')).toContainText(en.PUBLISHER_SWIPE);
  // The first back press only takes the coachmark.
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('coachmark-3')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('home');
  // The exit hint would mean that the press had also reached the home page's own back handling.
  expect(await toasts(page)).not.toContain(en.PRESS_BACK_AGAIN_TO_EXIT_APP_TP);
  await nextCard(page);
  await expect(page.getByTestId('coachmark-4')).toContainText(en.HAMBURGER_COACHMARK_TEXT);
  await page.getByTestId('phone').screenshot({ path: 'test-results/home-coachmark-topics.png' });
  // coachmark-4 is still up here: turning the card, without its button, is enough to move on to
  // the next hint.
  await nextCard(page);
  await expect(page.getByTestId('coachmark-7')).toContainText(en.TOP_NAV_OPTIONS);
  // The header stays in while its hint points at it; the toggles stay pressable.
  const top = (await page.getByTestId(PAGER).boundingBox())!.y;
  // The same measure as in headerControl, but with no tap on the card, as the header has to be in
  // by itself.
  await expect.poll(async () => (await page.getByTestId('home-language-toggle').boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(top - 1);
  await page.getByTestId('phone').screenshot({ path: 'test-results/home-coachmark-logo.png' });
  // One press does two things: it takes the coachmark away and opens the language panel.
  await page.getByTestId('home-language-toggle').click();
  await expect(page.getByTestId('coachmark-7')).toHaveCount(0);
  await expect(page.getByTestId('language-pill-en')).toBeVisible();

  await openHubByButton(page);
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => hubPhase(page)).toBe('closed');
  expect(await currentRoute(page)).toBe('home');
});

test('the hub opens by its button and by a swipe, and each row reaches its page', async ({ page }) => {
  await firstStart(page);
  await expect.poll(async () => (await ownEvents(page, 'story_page_view')).length).toBeGreaterThan(0);
  // A swipe to the right over the card opens it; one on the header does not.
  const box = (await page.getByTestId(PAGER).boundingBox())!;
  const y = box.y + box.height / 2;
  // Ten pixels below the feed's top edge lies the header, so this drag starts and ends on it.
  await page.mouse.move(box.x + 30, box.y + 10);
  await page.mouse.down();
  // The steps send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 20, box.y + 14, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => hubPhase(page)).toBe('closed');
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, y + 10, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => hubPhase(page)).toBe('open');
  // Two drags but one entry: the drag on the header logged no opening.
  await expect.poll(async () => (await ownEvents(page, 'menu_view')).map((p) => p.referrerAction)).toEqual(['swipe']);
  await expect(page.getByTestId('hub-menu')).toBeVisible();
  await expect(page.getByTestId('hub-bookmarks')).toHaveAccessibleName(en.BOOKMARKS_TEXT);
  await page.getByTestId('hub-close').click();
  await expect.poll(() => hubPhase(page)).toBe('closed');

  // Each row holds the hub button's test id, the route it leads to and the test id of the page
  // shown there.
  const rows = [
    ['hub-bookmarks', 'bookmarks', 'bookmarks-page'],
    ['hub-notifications', 'notificationHub', 'notificationHub-page'],
    ['hub-language', 'languages', 'languages-page'],
    ['hub-settings', 'appSettings', 'appSettings-page'],
  ] as const;
  for (const [row, route, pageId] of rows) {
    await (await headerControl(page, 'home-menu')).click();
    await expect.poll(() => hubPhase(page)).toBe('open');
    await page.getByTestId(row).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    expect(await currentRoute(page)).toBe(route);
    // The hub closes underneath a moment later.
    await expect.poll(() => hubPhase(page)).toBe('closed');
    // Back removes the page and shows home with the hub already closed, which the next pass needs
    // to reach the menu button.
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('home');
  }
  // One swipe and four taps, one per row. This must be read before the tap below, which opens the
  // hub once more.
  await expect.poll(async () => (await ownEvents(page, 'menu_view')).map((p) => p.referrerAction)).toEqual(['swipe', 'tap', 'tap', 'tap', 'tap']);
  await expect.poll(async () => (await ownEvents(page, 'explorebutton_click')).filter((p) => p.type === 'settings')).toHaveLength(1);

  // The topic grid inside the hub opens a topic feed and leaves the hub open beneath.
  await (await headerControl(page, 'home-menu')).click();
  await expect.poll(() => hubPhase(page)).toBe('open');
  await page
    .locator('[data-testid^="topic-open-"]')
    .first()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('topicDetails-page')).toBeVisible();
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => currentRoute(page)).toBe('home');
  // Unlike the rows above, a topic leaves the hub open, so getting back to the bare feed takes two
  // presses: one for the page, one for the hub.
  expect(await hubPhase(page)).toBe('open');
  expect(await pressBack(page)).toBe(true);
  await expect.poll(() => hubPhase(page)).toBe('closed');
});

test('with both order switches on the panels follow the server order; hidden topics stay out', async ({ page }) => {
  const switches = { isTopicsOrderEnabledFromServer: true, isLanguagesOrderEnabledFromServer: true };
  await control.script('/api/v1/registration', [{ body: registrationAnswer(SERVER, 'client-order', switches) }]);
  // The numbers only set how many times the same answer is queued, for an app that may ask more
  // than once. The switches stand in both the registration and the handshake answers, so the two
  // agree.
  await control.script(
    '/api/v1/handshake',
    [1, 2, 3].map(() => ({ body: registrationAnswer(SERVER, 'client-order', switches) })),
  );
  const served = ['ta', 'hi', 'en', 'bn', 'gu', 'kn', 'ml', 'mr', 'te'];
  await control.script(
    '/api/v1/languages',
    [1, 2, 3, 4, 5].map(() => ({ body: languagesVariant({ codes: served }) })),
  );
  await control.script(
    '/api/v1/topics',
    [1, 2, 3, 4, 5].map(() => ({ body: topicsVariant(SERVER, { hidden: [3], favourites: [9] }) })),
  );
  await firstStart(page);
  await (await headerControl(page, 'home-language-toggle')).click();
  // Not the sequence of the served array: ta is served first but shown eighth, and en moves from
  // third to first.
  await expect
    .poll(() => pillCodes(page, 'language-pill-'))
    .toEqual(['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te'].map((c) => `language-pill-${c}`));
  await page.getByTestId('home-topic-toggle').click();
  // Topics 1 to 10 without the hidden 3. The favourite, 9, keeps its place between 8 and 10.
  await expect.poll(() => pillCodes(page, 'topic-pill-')).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10].map((id) => `topic-pill-${id}`));
});

test('with the order switches off the panels show the chosen language and favourites first', async ({ page }) => {
  const served = ['ta', 'hi', 'en', 'bn', 'gu', 'kn', 'ml', 'mr', 'te'];
  await control.script(
    '/api/v1/languages',
    [1, 2, 3, 4, 5].map(() => ({ body: languagesVariant({ codes: served, firstWithoutOrder: true }) })),
  );
  await control.script(
    '/api/v1/topics',
    [1, 2, 3, 4, 5].map(() => ({ body: topicsVariant(SERVER, { hidden: [3], favourites: [9] }) })),
  );
  await firstStart(page);
  await (await headerControl(page, 'home-language-toggle')).click();
  // The chosen en moves from third to first; the others keep the sequence in which they were
  // served, ta before hi.
  await expect
    .poll(() => pillCodes(page, 'language-pill-'))
    .toEqual(['en', 'ta', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'te'].map((c) => `language-pill-${c}`));
  await page.getByTestId('home-topic-toggle').click();
  // Also true while the panel is still empty; the count of nine below shows that the other topics
  // are drawn.
  await expect.poll(async () => (await pillCodes(page, 'topic-pill-')).includes('topic-pill-3')).toBe(false);
  await expect.poll(async () => (await pillCodes(page, 'topic-pill-')).length).toBe(9);
});

// The loop runs while the tests are being collected and registers one test per width. The height
// is twice the width, so 360 gives 720.
for (const width of [320, 360, 412]) {
  test(`pictures at ${width} px: home, panels, hub and a coachmark in English, Hindi and Tamil`, async ({ page }) => {
    await firstStart(
      page,
      { windowWidth: width, windowHeight: Math.round(width * 2) },
      coachmarkRules(['storySwipe'], { swipeCount: 0, launchCount: 1 }),
    );
    // English has to come first: firstStart chose it, and its pass takes the coachmark away before
    // the plain pictures are made.
    for (const code of ['en', 'hi', 'ta'] as const) {
      const strings = tables[code];
      if (code !== 'en') {
        await (await headerControl(page, 'home-language-toggle')).click();
        await pressPill(page, `language-pill-${code}`);
        await expect(page.getByTestId('home-language-toggle')).toHaveAccessibleName(strings.LANGUAGE_HEADER);
        // The old card stays a valid match for the title check below, so the feed request in the
        // new language is awaited first.
        await expect.poll(async () => (await control.requests({ method: 'POST', path: FEED_PATH })).at(-1)?.query.lang).toBe(code);
        await expect(cardTitle(page)).toBeVisible({ timeout: 15_000 });
        // Keeps the toast of the language switch out of the pictures.
        await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
      } else {
        await expect(page.getByTestId('coachmark-2')).toBeVisible();
        await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
        await page.getByTestId('phone').screenshot({ path: `test-results/home-coachmark-${width}.png` });
        await page.getByTestId('coachmark-got-it').click();
      }
      await settle(page);
      await page.getByTestId('phone').screenshot({ path: `test-results/home-${code}-${width}.png` });
      await (await headerControl(page, 'home-language-toggle')).click();
      await expect(page.getByTestId(`language-pill-${code}`)).toHaveAttribute('aria-checked', 'true');
      // The attribute can be right while the panel is still moving; the pause lets it come to rest
      // for the picture.
      await page.waitForTimeout(300);
      await page.getByTestId('phone').screenshot({ path: `test-results/home-languages-${code}-${width}.png` });
      await page.getByTestId('home-topic-toggle').click();
      await expect(page.locator('[data-testid^="topic-pill-"]').first()).toBeVisible();
      await page.waitForTimeout(300);
      await page.getByTestId('phone').screenshot({ path: `test-results/home-topics-${code}-${width}.png` });
      // A second press on the same toggle puts the topic panel away before the hub is pictured.
      await page.getByTestId('home-topic-toggle').click();
      await openHubByButton(page);
      await expect(page.getByTestId('hub-bookmarks')).toHaveAccessibleName(strings.BOOKMARKS_TEXT);
      await expect(page.locator('[data-testid^="topic-open-"]').first()).toBeVisible();
      await page.getByTestId('phone').screenshot({ path: `test-results/home-hub-${code}-${width}.png` });
      await page.getByTestId('hub-close').click();
      // The next language starts from the header, so the hub must be fully closed first.
      await expect.poll(() => hubPhase(page)).toBe('closed');
    }
  });
}
