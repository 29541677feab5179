// What the browser flows share: the stand-in server they run against, and
// small readers and drivers of the app's control surface (window.__brevio).
import AxeBuilder from '@axe-core/playwright';
import { test as base, type BrowserContext, expect, type Page } from '@playwright/test';
import { createControl } from '../devserver/control';
import { startDevServer } from '../devserver/server';
import { holdFreePort } from '../scripts/ports';
import type { BrevioSetup } from '../src/platform/setup';

export { expect };

/**
 * Collects every error that a page of the context did not handle: uncaught
 * exceptions and unhandled rejections (Chromium reports both as page errors;
 * the init script makes sure a rejection whose reason is no Error is seen
 * too). For contexts a test starts itself; `test` below watches its own.
 */
export async function watchPageErrors(context: BrowserContext): Promise<string[]> {
  // A context a test starts itself talks to this worker's stand-in server too.
  await pointAtStandIn(context);
  const errors: string[] = [];
  const seen = new WeakSet<Page>();
  const attach = (page: Page) => {
    if (seen.has(page)) return;
    seen.add(page);
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith(REJECTION_MARK)) errors.push(`${page.url()}: ${message.text()}`);
    });
  };
  await context.addInitScript((mark) => {
    globalThis.addEventListener('unhandledrejection', (event) => {
      // An Error reason is already a page error; any other reason only shows here.
      if (!(event.reason instanceof Error)) console.error(mark, String(event.reason));
    });
  }, REJECTION_MARK);
  for (const page of context.pages()) attach(page);
  context.on('page', attach);
  return errors;
}

const REJECTION_MARK = '[unhandled rejection]';

export interface PageErrorOptions {
  /** Page errors a test provokes on purpose; every other one fails it. */
  expectedPageErrors: RegExp[];
}

// Each Playwright worker is a process of its own with its own stand-in server,
// so scripted answers, recorded requests and the back end's state belong to
// the tests of one worker, and workers run side by side. The port is taken
// when this module loads, so that `SERVER` and `control` are plain values,
// and held until the worker's first test starts the server on it.
const standInPort = holdFreePort();

/** This worker's stand-in server, the back end of every page its tests open. */
export const SERVER = `http://127.0.0.1:${standInPort.port}`;
export const control = createControl(SERVER);

/**
 * Points every page of the context at this worker's stand-in server (the test
 * build reads it as it starts). Contexts of the test's browser are pointed
 * already; this is for browsers a test starts itself.
 */
export async function pointAtStandIn(context: BrowserContext): Promise<void> {
  await context.addInitScript((origin) => {
    globalThis.__brevioBackEnd = origin;
  }, SERVER);
}

/**
 * The test of every browser flow: it fails on any error a page of its
 * browser context did not handle, uncaught exceptions and unhandled
 * rejections alike, however the flow itself went.
 */
export const test = base.extend<PageErrorOptions & { pageErrorWatch: undefined }, { standIn: string }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern; this one needs nothing.
    async ({}, use, workerInfo) => {
      const appOrigin = workerInfo.project.use.baseURL;
      await standInPort.release();
      const server = await startDevServer({ port: standInPort.port, appOrigin }).catch((error: unknown) => {
        throw new Error(`the stand-in server of worker ${workerInfo.workerIndex} did not start on ${SERVER}: ${String(error)}`);
      });
      await use(server.url);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every context made from the worker's browser (the test's own and any a
  // test makes with browser.newContext or browser.newPage) talks to it.
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await pointAtStandIn(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
  expectedPageErrors: [[], { option: true }],
  pageErrorWatch: [
    async ({ context, expectedPageErrors }, use) => {
      const errors = await watchPageErrors(context);
      await use(undefined);
      await flushPageReports(context);
      const unexpected = errors.filter((error) => !expectedPageErrors.some((pattern) => pattern.test(error)));
      if (unexpected.length > 0) throw new Error(`errors the page did not handle:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
});

/**
 * A busy page reports an unhandled rejection a task or two after it happened:
 * two hops through a message channel (which no page clock holds back) on each
 * page let every report queued before them arrive, as they come over the same
 * channel as the answer. Bounded, since a closed or frozen page has nothing left to say.
 */
async function flushPageReports(context: BrowserContext): Promise<void> {
  const hops = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      let left = 2;
      channel.port1.onmessage = () => (--left === 0 ? resolve() : channel.port2.postMessage(0));
      channel.port2.postMessage(0);
    });
  await Promise.all(
    context.pages().map((page) => Promise.race([page.evaluate(hops).catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 2_000))])),
  );
}

type Brevio = Record<string, Record<string, (...args: never[]) => unknown>>;

/** Calls `__brevio[module][op](...args)` in the page and hands back its result. */
export const call = <T>(page: Page, module: string, op: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([m, o, a]) => {
      const brevio = (globalThis as unknown as { __brevio: Brevio }).__brevio;
      const target = brevio[m as string] as Record<string, (...x: unknown[]) => unknown>;
      return target[o as string](...(a as unknown[])) as T;
    },
    [module, op, args] as const,
  );

/** A stored setting of the app, or null. */
export const setting = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as any).__brevio.storage.settingsManager.retrieve(k) as Promise<string | null>, key);

/** The rows of the notification inbox table, newest first. */
export const inboxRows = (page: Page): Promise<Record<string, string>[]> =>
  page.evaluate(async () => {
    const result = await (globalThis as any).__brevio.storage.notificationManager.retrieveAllByTimestamp();
    return result.rows ? [...result.rows] : [];
  });

// The setup of the next load is kept in the tab, so that a reload (a new
// process) can start the phone with another one.
const SETUP_KEY = 'e2e.nextSetup';

/** Starts the app on a phone that, on its first load, has `first` as its setup. */
export async function open(page: Page, first: BrevioSetup) {
  await page.addInitScript(
    ([key, setup]) => {
      // Framed pages (publishers, control pages) are not the phone and may not read the tab's storage.
      if (window.top !== window) return;
      const next = sessionStorage.getItem(key as string);
      (globalThis as any).__brevioSetup = next ? JSON.parse(next) : setup;
    },
    [SETUP_KEY, first] as const,
  );
  await page.goto('/');
}

/** Starts the app again, as a new process on the same phone; with `setup`, the phone has that setup now. */
export async function restart(page: Page, setup?: BrevioSetup) {
  if (setup !== undefined) {
    await page.evaluate(([key, s]) => sessionStorage.setItem(key as string, JSON.stringify(s)), [SETUP_KEY, setup] as const);
  }
  await page.reload();
}

/** Waits until no request of the app is under way. */
export async function settle(page: Page) {
  await expect.poll(async () => (await call<{ outcome: unknown }[]>(page, 'http', 'sent')).filter((r) => r.outcome === 'pending').length).toBe(0);
}

/** Opens a page as the app's navigation service would. */
export const navigate = (page: Page, key: string, params?: Record<string, unknown>, reset = false, keyed = true) =>
  page.evaluate(([k, p, r, kd]) => (globalThis as any).__brevio.navigation.navigate(k, p ?? undefined, r, kd), [
    key,
    params ?? null,
    reset,
    keyed,
  ] as const);

/** The texts of every toast raised so far, in order. */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as any).__brevio.toast.all().map((t: { message: string }) => t.message));

/** Presses the phone's back key; true when something took the press. */
export const pressBack = (page: Page): Promise<boolean> => page.evaluate(() => (globalThis as any).__brevio.backKey.press());

/** A three-second sample video story and the route params that open it in the video player. */
export const SAMPLE_VIDEO_STORY = {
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

export const SAMPLE_VIDEO_PARAMS = {
  topicItem: SAMPLE_VIDEO_STORY,
  referrer: 'story_detail',
  referrerAction: 'click',
  referrerFlow: 'HOMEFEED',
  referrerFlowId: '0',
  referrerId: SAMPLE_VIDEO_STORY.id,
  parentPage: 'Home Feed',
};

/** The app's own events of that name, queued on the phone or already delivered. */
export async function ownEvents(page: Page, name: string): Promise<Record<string, unknown>[]> {
  const { rows } = await page.evaluate(() =>
    (globalThis as any).__brevio.sqlite.run('brevioAnalytics.db', 'SELECT event FROM analytics_table ORDER BY id'),
  );
  const queued = (rows as { event: string }[]).map((r) => JSON.parse(String(r.event)));
  const delivered = await control.events();
  const seen = new Set<string>();
  return [...delivered, ...queued]
    .filter((e) => e?.event_name === name)
    .filter((e) => {
      const key = `${e.epoch_time}:${JSON.stringify(e.properties)}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .map((e) => e.properties as Record<string, unknown>);
}

/** Starts the app on a fresh phone and waits for the onboarding language page. */
export async function startToLanguages(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('languages-page')).toBeVisible();
}

/** Starts the app on a fresh phone with `setup` and waits for the onboarding language page. */
export async function startOnboarding(page: Page, setup: BrevioSetup) {
  await open(page, setup);
  await expect(page.getByTestId('languages-page')).toBeVisible();
}

/** The route the app's navigation shows on top now, or null before it has one. */
const currentRoute = (page: Page): Promise<string | null> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown()?.current ?? null);

/**
 * A first start on a fresh phone through onboarding: waits for the language
 * page and the first registration, picks `language` and waits until the home
 * page is on top.
 */
export async function onboard(page: Page, setup: BrevioSetup, language = 'en') {
  await startOnboarding(page, setup);
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  await page.getByTestId(`language-${language}`).click();
  await expect.poll(() => currentRoute(page)).toBe('home');
}

/**
 * Runs axe on what the app draws now (the phone's screen, not the shell
 * around it) and fails on any serious or critical violation, listing each
 * with the elements it found.
 */
export async function expectAccessible(page: Page, label = 'screen', { frames = true } = {}) {
  // A toast passing over the screen would hide the colours beneath it from the check.
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  const builder = new AxeBuilder({ page }).include('[data-testid="phone-screen"]');
  // Without `frames`, a framed page (a publisher's own) is left out: it is not the app's to mend.
  if (!frames) builder.exclude('iframe');
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`),
    }));
  expect(grave, `${label}: serious or critical accessibility violations`).toEqual([]);
}

/** A browser started by itself on a profile directory, so that it can be killed like a crashed phone app. */
export interface KillableBrowser {
  context: BrowserContext;
  /** Kills every process of that browser at once, with no goodbye, and waits for it to be gone. */
  kill(): Promise<void>;
}

export async function startKillableBrowser(profile: string): Promise<KillableBrowser> {
  const { spawn } = await import('node:child_process');
  const { readFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../scripts/chromium');
  const { rmSync } = await import('node:fs');
  // A killed browser leaves its port file behind; a new start must not read the old port.
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    chromiumPath() ?? 'chromium',
    [
      '--headless=new',
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // Its own process group, so the renderers die with it.
    { stdio: 'ignore', detached: true },
  );
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
    await gone;
  };
  try {
    let port = '';
    await expect
      .poll(
        () => {
          try {
            port = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0] ?? '';
          } catch {
            port = '';
          }
          return port;
        },
        { timeout: 20_000 },
      )
      .not.toBe('');
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const context = browser.contexts()[0]!;
    await pointAtStandIn(context);
    return { context, kill };
  } catch (error) {
    await kill();
    throw error;
  }
}

/**
 * The structure axe asks of a whole page, checked on the page as the reader
 * meets it (the shell around the phone included): one main landmark, all
 * content inside landmarks, and, with `heading`, one level-one heading on the
 * phone's screen (the page title).
 */
export async function expectLandmarks(page: Page, { heading = true } = {}) {
  const rules = ['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'region', 'page-has-heading-one'];
  // Framed pages are the publishers' and the players', not the app's.
  const { violations } = await new AxeBuilder({ page })
    .withRules(heading ? rules : rules.filter((r) => r !== 'page-has-heading-one'))
    .exclude('iframe')
    .analyze();
  expect(
    violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) })),
    'landmarks and headings',
  ).toEqual([]);
  await expect(page.getByTestId('phone-screen').getByRole('heading', { level: 1 })).toHaveCount(heading ? 1 : 0);
}

/**
 * Starts a Playwright-run browser on `profile` (the phone app starting again
 * on the data a former run left) and watches its pages for errors.
 */
export async function launchOnProfile(profile: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../scripts/chromium');
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const errors = await watchPageErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, errors };
}
