import { expect, type Page, test } from '@playwright/test';
import type { BrevioSetup } from '../src/platform/setup';
import { control, expectAccessible, expectLandmarks, navigate, open, SERVER, settle } from './support';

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
}

const setupFor = (language: Language, extra: BrevioSetup = {}): BrevioSetup => ({
  locale: language === 'en' ? 'en-IN' : `${language}-IN`,
  device: { uniqueId: `a11y-${language}-${Math.random().toString(36).slice(2, 8)}`, windowWidth: WIDTH, windowHeight: 640 },
  ...extra,
});

/** A fresh phone at the onboarding language page. */
async function onboarding(page: Page, language: Language) {
  await open(page, setupFor(language));
  await expect(page.getByTestId('languages-page')).toBeVisible();
}

/** A phone that chose `language` on the language page and is home. */
async function home(page: Page, language: Language) {
  await onboarding(page, language);
  await page.getByTestId(`language-${language}`).click();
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

const STORY = {
  id: '10305',
  title: 'A short sample clip',
  content: 'Three seconds of a simulated video.',
  shareUrl: `${SERVER}/s/abc`,
  publisherName: 'Sample Publisher',
  languageCode: 'en',
  typeText: 'VIDEO',
  topics: [{ id: '3', name: 'Sports' }],
  videoUrl: 'https://video.example/embed/clip-3s?autoplay=1',
  videoDuration: '0:03',
  videoType: 'youtube',
};
const VIDEO = {
  topicItem: STORY,
  referrer: 'story_detail',
  referrerAction: 'click',
  referrerFlow: 'HOMEFEED',
  referrerFlowId: '0',
  referrerId: STORY.id,
  parentPage: 'Home Feed',
};

const FORMER_LANGUAGE: Record<Language, string> = { en: '1', ta: '6' };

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
  { name: 'interests', shown: 'interests-page', reach: opened('interests') },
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
  { name: 'YouTube video', shown: 'video-player-web-view', reach: opened('youtube_player', VIDEO) },
  {
    name: 'Dailymotion video',
    shown: 'video-player-web-view',
    reach: opened('dailymotion_player', { ...VIDEO, topicItem: { ...STORY, videoType: 'dailymotion', videoUrl: 'https://dm.example/video/clip-20s' } }),
  },
  {
    name: 'video error view',
    shown: 'video-player-error',
    reach: async (page, language) => {
      await home(page, language);
      await page.evaluate(() => (globalThis as any).__brevio.connectivity.setOffline(true));
      await navigate(page, 'youtube_player', VIDEO);
    },
  },
];

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  await control.reset();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

for (const screen of screens) {
  for (const language of LANGUAGES) {
    test(`${screen.name} in ${language}: accessible`, async ({ page }) => {
      await screen.reach(page, language);
      await expect(page.getByTestId(screen.shown).last()).toBeVisible({ timeout: 15_000 });
      await page
        .getByTestId('phone-screen')
        .screenshot({ path: `test-results/a11y-${screen.name.replace(/[^a-z]+/gi, '-').toLowerCase()}-${language}.png` });
      await expectAccessible(page, `${screen.name} in ${language}`);
      await expectLandmarks(page, { heading: screen.hasHeading !== false });
    });
  }
}
