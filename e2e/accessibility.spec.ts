import type { Page } from '@playwright/test';
import type { BrevioSetup } from '../src/platform/setup';
import { accessibilityLabelTables } from '../src/strings/accessibilityLabels';
import { ta } from '../src/strings/tables/ta';
import {
  call,
  control,
  expectAccessible,
  expectLandmarks,
  navigate,
  open,
  restart,
  SERVER,
  setting,
  settle,
  expect,
  test,
  SAMPLE_VIDEO_PARAMS,
  SAMPLE_VIDEO_STORY,
} from './support';

// Every screen a flow reaches, checked by axe in English and in Tamil: no
// serious or critical violation, one main landmark and one level-one heading.
// A screen is one row of `screens`: how a flow reaches it and what shows it
// is drawn.

type Language = 'en' | 'ta';
const LANGUAGES: Language[] = ['en', 'ta'];
const WIDTH = 360;

interface Screen {
  name: string;
  /** Brings a fresh phone, whose reader reads `language`, to the screen. */
  reach: (page: Page, language: Language) => Promise<void>;
  /** Test id of an element that is drawn once the screen is ready. */
  shown: string;
  /** False for a screen without a page title (the splash page). */
  hasHeading?: boolean;
  /** False where the screen frames a publisher's own page, which the check leaves out. */
  checkFrames?: boolean;
  /** Why the screen does not pass yet; the row is kept and reported as to be fixed. */
  fixme?: string;
}

const setupFor = (language: Language, extra: BrevioSetup = {}, width = WIDTH): BrevioSetup => ({
  locale: language === 'en' ? 'en-IN' : `${language}-IN`,
  device: {
    uniqueId: `a11y-${language}-${Math.random().toString(36).slice(2, 8)}`,
    windowWidth: width,
    windowHeight: Math.round((width * 16) / 9),
  },
  ...extra,
});

/** A fresh phone at the onboarding language page. */
async function onboarding(page: Page, language: Language, width = WIDTH, setup = setupFor(language, {}, width)) {
  await open(page, setup);
  await expect(page.getByTestId('languages-page')).toBeVisible();
}

/** A phone that chose `language` on the language page and is home. */
async function home(page: Page, language: Language, setup = setupFor(language)) {
  await onboarding(page, language, WIDTH, setup);
  await page.getByTestId(`language-${language}`).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The handshake has answered: the topics of the language are in.
  await expect.poll(() => setting(page, 'current-app-version-key'), { timeout: 15_000 }).not.toBeNull();
  await settle(page);
}

/** Home, after a restart: a registered device loads the language's topics as it starts. */
async function homeWithTopics(page: Page, language: Language) {
  await home(page, language);
  await restart(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settle(page);
}

/** Home, then the page under `key` as the navigation service opens it. */
const opened =
  (key: string, params?: Record<string, unknown>) =>
  async (page: Page, language: Language): Promise<void> => {
    await home(page, language);
    await navigate(page, key, params);
  };

const FORMER_LANGUAGE: Record<Language, string> = { en: '1', ta: '6' };
/** The first digit of the stand-in's story ids in each language. */
const STORY_DIGIT: Record<Language, string> = { en: '1', ta: '8' };
const PUBLISHER_DRAWER = 'news-carousel-publisher';

async function topicOf(language: Language, id: number): Promise<{ id: number; name: string }> {
  const answer = await fetch(`${SERVER}/api/v1/topics?lang=${language}&clientId=lookup`, { headers: { 'x-test-lookup': '1' } });
  const { rows } = ((await answer.json()) as { data: { rows: { id: number; name: string }[] } }).data;
  return rows.find((t) => t.id === id)!;
}

/** Two of the language's stories bookmarked as a card's button would store them. */
async function bookmarkTwo(page: Page, language: Language) {
  const ids = [`${STORY_DIGIT[language]}0101`, `${STORY_DIGIT[language]}0202`];
  const answer = await fetch(`${SERVER}/api/v1/articles?id=${ids.join(',')}&cdn=y`, { method: 'POST', headers: { 'x-test-lookup': '1' } });
  const { rows } = ((await answer.json()) as { data: { rows: Record<string, unknown>[] } }).data;
  for (const row of rows) {
    const record = { ...row, id: String(row.id), type: 0, typeText: String(row.type ?? 'STORY') };
    expect(await page.evaluate((r) => (globalThis as any).__brevio.storage.bookmarksService.insertBookmark(r.id, JSON.stringify(r)), record)).toBe(
      true,
    );
  }
}

const screens: Screen[] = [
  {
    name: 'splash',
    hasHeading: false,
    shown: 'splash-page',
    reach: async (page, language) => {
      // The storage engine held back keeps the splash page up while it is checked.
      await page.route('**/*.wasm', () => new Promise(() => {}));
      await open(page, setupFor(language));
    },
  },
  {
    name: 'splash error view',
    shown: 'splash-error',
    hasHeading: false,
    // The former app's reader, offline: the first registration fails.
    reach: (page, language) =>
      open(
        page,
        setupFor(language, {
          device: { uniqueId: `a11y-former-${language}`, systemVersion: '10', windowWidth: WIDTH, windowHeight: 640 },
          prefs: { BrevioSharedPrefData: { app_version_code: '412', app_language: FORMER_LANGUAGE[language] } },
          offline: true,
        }),
      ),
  },
  { name: 'language page, onboarding', shown: 'language-en', reach: onboarding },
  { name: 'language page, change mode', shown: 'language-en', reach: opened('languages', { isOnBoarding: false }) },
  {
    name: 'interests',
    shown: 'interest-tag-1',
    reach: async (page, language) => {
      await homeWithTopics(page, language);
      await navigate(page, 'interests');
    },
  },
  { name: 'settings', shown: 'appSettings-page', reach: opened('appSettings') },
  { name: 'about', shown: 'about-user-value', reach: opened('about') },
  { name: 'feedback', shown: 'feedback-text', reach: opened('feedback') },
  { name: 'force upgrade', shown: 'forceUpgrade-page', reach: opened('forceUpgrade') },
  { name: 'in-app browser', shown: 'platform-web-view', reach: opened('in_app_browser', { targetUrl: `${SERVER}/sample-pages/hop` }) },
  {
    name: 'in-app browser error view',
    shown: 'error-view-button',
    reach: opened('in_app_browser', { targetUrl: `${SERVER}/sample-pages/unframeable` }),
  },
  { name: 'YouTube video', shown: 'video-player-web-view', reach: opened('youtube_player', SAMPLE_VIDEO_PARAMS) },
  {
    name: 'Dailymotion video',
    shown: 'video-player-web-view',
    reach: opened('dailymotion_player', {
      ...SAMPLE_VIDEO_PARAMS,
      topicItem: { ...SAMPLE_VIDEO_STORY, videoType: 'dailymotion', videoUrl: 'https://dm.example/video/clip-20s' },
    }),
  },
  {
    name: 'video error view',
    shown: 'video-player-error',
    reach: async (page, language) => {
      await home(page, language);
      await page.evaluate(() => (globalThis as any).__brevio.connectivity.setOffline(true));
      await navigate(page, 'youtube_player', SAMPLE_VIDEO_PARAMS);
    },
  },
  { name: 'home', shown: 'news-card', reach: home },
  {
    name: 'publisher drawer open',
    shown: 'news-carousel-publisher-panel',
    // The stand-in publisher's page in the panel has its own colours; the app's part of the panel is checked.
    checkFrames: false,
    reach: async (page, language) => {
      await home(page, language);
      await expect(page.getByTestId('news-card').first()).toBeVisible();
      await call(page, 'sideDrawer', 'open', PUBLISHER_DRAWER);
      await expect.poll(() => call(page, 'sideDrawer', 'phase', PUBLISHER_DRAWER)).toBe('open');
    },
  },
  {
    name: 'feed error card',
    shown: 'placeholder-card-error',
    // A registered phone started again without network: the first page of the feed fails.
    reach: async (page, language) => {
      const setup = setupFor(language);
      await home(page, language, setup);
      await restart(page, { ...setup, offline: true });
      await expect(page.getByTestId('home-page')).toBeVisible();
    },
  },
  {
    name: 'topic feed',
    shown: 'news-card',
    reach: async (page, language) => {
      await home(page, language);
      await navigate(page, 'topicDetails', { topicItem: await topicOf(language, 2), comingFromTopNav: true });
      await expect(page.getByTestId('topicDetails-page')).toBeVisible();
    },
  },
  {
    name: 'bookmarks',
    shown: 'news-card',
    reach: async (page, language) => {
      await home(page, language);
      await bookmarkTwo(page, language);
      await navigate(page, 'bookmarks');
      await expect(page.getByTestId('bookmarks-page')).toBeVisible();
    },
  },
  {
    name: 'article details',
    shown: 'news-card',
    reach: async (page, language) => {
      await home(page, language);
      await navigate(page, 'article_details', { itemDeeplinkParam: `${STORY_DIGIT[language]}0303`, shareLink: `${SERVER}/s/x` });
      await expect(page.getByTestId('article_details-page')).toBeVisible();
    },
  },
  { name: 'inbox', shown: 'notificationHub-page', reach: opened('notificationHub') },
];

// Each case starts from a fresh phone and a reset back end: they share out among the workers.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(() => control.reset());

for (const screen of screens) {
  for (const language of LANGUAGES) {
    test(`${screen.name} in ${language}: accessible`, async ({ page }) => {
      test.fixme(screen.fixme !== undefined, screen.fixme);
      await screen.reach(page, language);
      await expect(page.getByTestId(screen.shown).last()).toBeVisible({ timeout: 15_000 });
      await page
        .getByTestId('phone-screen')
        .screenshot({ path: `test-results/a11y-${screen.name.replace(/[^a-z]+/gi, '-').toLowerCase()}-${language}.png` });
      await expectAccessible(page, `${screen.name} in ${language}`, { frames: screen.checkFrames !== false });
      await expectLandmarks(page, { heading: screen.hasHeading !== false });
    });
  }
}

/** The accessible name of the focused element: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') || active?.textContent?.trim() || '';
  });

/** The names focused by `count` presses of Tab, in order. */
async function tabNames(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let n = 0; n < count; n += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** The keyboard's focus ring on the focused element: drawn, not left to the browser's default. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

test.describe('keyboard', () => {
  test('onboarding in Tamil: Tab walks the nine language tiles in reading order with a visible ring; Space chooses one', async ({ page }) => {
    await onboarding(page, 'ta');
    const tiles = page.getByTestId('languages-grid').getByRole('radio');
    await expect(tiles).toHaveCount(9);
    const order = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')));
    expect(await tabNames(page, 9)).toEqual(order);
    expect(await focusRing(page)).toBe('solid 2px');
    await page.getByTestId('language-ta').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('interests in Tamil: the named back button comes first, Space and Enter toggle a topic, Enter on back leaves', async ({ page }) => {
    await homeWithTopics(page, 'ta');
    await navigate(page, 'interests');
    const tags = page.getByTestId('interest-cloud').getByRole('switch');
    await expect(tags.first()).toBeVisible();
    const first = tags.first();
    const firstName = await first.getAttribute('aria-label');
    expect(await tabNames(page, 2)).toEqual(['பின்செல்', firstName]);
    const before = await first.getAttribute('aria-checked');
    await page.keyboard.press('Space');
    await expect(first).not.toHaveAttribute('aria-checked', before ?? '');
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-checked', before ?? '');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('பின்செல்');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('interests-page')).toHaveCount(0);
  });

  test('a video page offline in Tamil: back, share, then the retry of the error view, which Enter presses', async ({ page }) => {
    await home(page, 'ta');
    await page.evaluate(() => (globalThis as any).__brevio.connectivity.setOffline(true));
    await navigate(page, 'youtube_player', SAMPLE_VIDEO_PARAMS);
    await expect(page.getByTestId('video-player-error')).toBeVisible();
    await page.evaluate(() => (globalThis as any).__brevio.connectivity.setOffline(false));
    expect(await tabNames(page, 3)).toEqual(['பின்செல்', ta.SHARE, ta.REFRESH_BUTTON]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('video-player-web-view')).toBeVisible();
  });
});

test.describe('keyboard on the feed view', () => {
  test('article details in Tamil: Tab meets back, then the shown card only (itself by its title, topic, bookmark, share, WhatsApp) with a visible ring; Enter bookmarks; the keys move cards', async ({
    page,
  }) => {
    await home(page, 'ta');
    await navigate(page, 'article_details', { itemDeeplinkParam: `${STORY_DIGIT.ta}0303`, shareLink: `${SERVER}/s/x` });
    const details = page.getByTestId('article_details-page');
    await expect(details.getByTestId('news-card').first()).toBeVisible();
    const index = async () => (await call<{ index: number } | null>(page, 'verticalPager', 'state', 'news-carousel-pager'))?.index;
    await expect
      .poll(async () => (await call<{ count: number } | null>(page, 'verticalPager', 'state', 'news-carousel-pager'))?.count ?? 0)
      .toBeGreaterThan(1);
    const slide = details.getByTestId('news-carousel-pager-slide-0');
    const topic = await slide.getByTestId('news-card-topic').getAttribute('aria-label');
    const title = await slide.getByRole('article').getAttribute('aria-label');
    const labels = accessibilityLabelTables.ta!;
    // The go-to-top control is disabled on the first card and is passed over; the card itself reads as its title.
    expect(await tabNames(page, 6)).toEqual([labels.BACK, title, topic, labels.BOOKMARK, labels.SHARE, labels.SHARE_ON_WHATSAPP]);
    expect(await focusRing(page)).toBe('solid 2px');
    // Focus stays inside the shown slide: nothing in a card out of sight is reached.
    const inSlide = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid^="news-carousel-pager-slide-"]')?.getAttribute('data-testid'));
    expect(await inSlide()).toBe('news-carousel-pager-slide-0');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(labels.BOOKMARK);
    await page.keyboard.press('Enter');
    await expect(details.getByTestId('news-carousel-pager-slide-0').getByTestId('news-card-bookmark')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('PageDown');
    await expect.poll(index).toBe(1);
    // A key while a card moves is dropped, as a swipe then would be.
    await expect
      .poll(async () => (await call<{ snapping: boolean } | null>(page, 'verticalPager', 'state', 'news-carousel-pager'))?.snapping)
      .toBe(false);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await inSlide()).toBe('news-carousel-pager-slide-1');
    await page.keyboard.press('ArrowUp');
    await expect.poll(index).toBe(0);
  });
});

test('the feed view takes the arrow keys, but not from a text field beside the phone', async ({ page }) => {
  await home(page, 'en');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  const index = async () => (await page.evaluate(() => (globalThis as any).__brevio.verticalPager.state()))?.index as number;
  expect(await index()).toBe(0);
  const field = page.getByTestId('link-url');
  await field.fill('abc');
  await field.press('ArrowUp');
  await field.press('ArrowDown');
  await field.press('PageDown');
  await field.press('x');
  await expect(field).toHaveValue('abcx');
  expect(await index()).toBe(0);
  await field.blur();
  await page.keyboard.press('ArrowDown');
  await expect.poll(index).toBe(1);
});

// Every script draws: the language page names each language in its own
// script, and Tamil pages are checked whole. Pictures to look at.
for (const width of [320, 360, 412]) {
  test(`fonts at ${width} px: the nine scripts of the language page and Tamil pages draw with their Noto faces`, async ({ page }) => {
    await onboarding(page, 'ta', width);
    const name = page.getByTestId('languages-grid').getByText('தமிழ்').first();
    await expect(name).toBeVisible();
    expect(await name.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans Tamil');
    // The face the browser picked for the Tamil name is a Noto one, not a fallback that draws boxes.
    const session = await page.context().newCDPSession(page);
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await session.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-testid="languages-grid"] div[dir="auto"]',
    });
    const faces = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of fonts) faces.add(font.familyName);
    }
    for (const family of [
      'Noto Sans Devanagari',
      'Noto Sans Bengali',
      'Noto Sans Gujarati',
      'Noto Sans Kannada',
      'Noto Sans Malayalam',
      'Noto Sans Tamil',
      'Noto Sans Telugu',
    ]) {
      expect(
        [...faces].some((face) => face.startsWith(family)),
        family,
      ).toBe(true);
    }
    const shot = (name: string) => page.getByTestId('phone-screen').screenshot({ path: `test-results/a11y-fonts-${name}-${width}.png` });
    await shot('languages-ta');
    await page.getByTestId('language-ta').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    for (const key of ['interests', 'appSettings', 'feedback']) {
      await navigate(page, key);
      await expect(page.getByTestId('page-header-title').last()).toBeVisible();
      await shot(`${key}-ta`);
    }
  });
}
