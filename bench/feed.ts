// Feed figures: swipe settle time and long tasks at 4x CPU throttling, and
// DOM nodes and JS heap of a long feed against a short one. Printed beside
// their targets; never a failure.
import type { Browser, CDPSession, Page } from '@playwright/test';

const PAGER = 'news-carousel-pager';
/** The pager's snap animation, in milliseconds. */
const SNAP_MS = 250;

type Brevio = { verticalPager: Record<string, (...args: unknown[]) => unknown> };

/**
 * Runs one operation of the page's `verticalPager` object inside the browser. `page.evaluate`
 * hands over a single argument, so the operation and its arguments travel as one tuple. Arguments
 * and result are serialised on the way, so both must be plain data; the type `T` is the caller's
 * word and is not checked.
 */
const pager = <T>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.verticalPager[o as string](...(a as unknown[])) as T, [
    op,
    args,
  ] as const);

interface PagerState {
  index: number;
  count: number;
  snapping: boolean;
}

/**
 * May be null, which the callers below read as a count of zero.
 */
const state = (page: Page) => pager<PagerState | null>(page, 'state', PAGER);

/**
 * Polls every 50 ms. The deadline is looked at only after a failed check, so the check runs at
 * least once and a slow one can overrun the limit. An error thrown by the check itself ends the
 * wait at once.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Stands on the last card until the feed holds at least `count` cards. */
async function growTo(page: Page, count: number): Promise<number> {
  // With 10 cards this snaps to index 9 and waits for an eleventh, then goes round again. The feed
  // may end early, so the number returned can be below `count`, or above it when a page
  // overshoots. At least one card must exist beforehand, or the snap would go to index -1.
  for (;;) {
    const now = (await state(page))?.count ?? 0;
    if (now >= count) return now;
    await pager(page, 'snapTo', now - 1, false, PAGER);
    // A timeout here is not an error: the next line reads the count again and ends the growth if
    // nothing was added.
    await waitFor(async () => ((await state(page))?.count ?? 0) > now, 15_000).catch(() => undefined);
    if (((await state(page))?.count ?? 0) <= now) return now;
  }
}

async function memory(cdp: CDPSession): Promise<{ elements: number; nodes: number; heap: number }> {
  // Freed nodes go in more than one collection.
  for (let pass = 0; pass < 3; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  // Answers with metrics only after `Performance.enable` has been sent on this session, which
  // `feedFigures` does before loading the page.
  const { metrics } = await cdp.send('Performance.getMetrics');
  // Elements in the document now, and every node the engine still holds (detached ones not yet freed included).
  const { result } = await cdp.send('Runtime.evaluate', { expression: "document.getElementsByTagName('*').length", returnByValue: true });
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { elements: Number(result.value), nodes: value('Nodes'), heap: value('JSHeapUsedSize') };
}

/**
 * A zero base gives NaN, so a missing metric prints as NaN and not as an infinite ratio.
 */
const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** One key step; the milliseconds from the key to the settled report. */
async function stepOnce(page: Page, key: 'ArrowDown' | 'ArrowUp'): Promise<number> {
  // Emptied before the key, so that the first `settled` entry found below belongs to this step and
  // not to the one before.
  await pager(page, 'clearLog', PAGER);
  const started = await page.evaluate((k) => {
    // Taken inside the page just before the dispatch, which keeps the round trip from the test
    // process out of the figure.
    const at = Date.now();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    return at;
  }, key);
  let settledAt = 0;
  await waitFor(async () => {
    const log = await pager<{ kind: string; at: number }[]>(page, 'log', PAGER);
    // Zero means not settled yet. The time comes from the log entry, so the 50 ms polling does not
    // round the result.
    settledAt = log.find((entry) => entry.kind === 'settled')?.at ?? 0;
    return settledAt > 0;
  }, 10_000);
  // The next key must not land in a running snap; this wait is not part of the returned time.
  await waitFor(async () => (await state(page))?.snapping === false, 5_000);
  return settledAt - started;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value: 12
  // values give index 6, the seventh smallest. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function feedFigures(address: string, browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(address);
  await page.getByTestId('languages-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('language-en').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
  await waitFor(async () => ((await state(page))?.count ?? 0) > 1);

  const shortCount = await growTo(page, 20);
  const short = await memory(cdp);
  const longCount = await growTo(page, 500);
  const long = await memory(cdp);
  console.log(
    `feed DOM elements in the page: ${long.elements} at ${longCount} cards vs ${short.elements} at ${shortCount}: ${ratio(long.elements, short.elements).toFixed(2)}x (target at most 1.3x)`,
  );
  console.log(
    `feed DOM nodes held by the engine (detached included): ${long.nodes} at ${longCount} cards vs ${short.nodes} at ${shortCount}: ${ratio(long.nodes, short.nodes).toFixed(2)}x (target at most 1.3x)`,
  );
  console.log(
    `feed JS heap: ${mb(long.heap)} MB at ${longCount} cards vs ${mb(short.heap)} MB at ${shortCount}: ${ratio(long.heap, short.heap).toFixed(2)}x (target at most 1.3x)`,
  );

  // Swipes in the middle of the long feed, on a phone four times slower.
  await pager(page, 'snapTo', Math.floor(longCount / 2), false, PAGER);
  // Kept on the page's global object because a later `evaluate` has to read it. Observing starts
  // after the growth, without buffered entries, so the loading of the long feed is left out.
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __longTasks: number[] };
    scope.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const settles: number[] = [];
  // Down and up alternate, so the steps go back and forth between two neighbouring cards in the
  // middle and never near the end, where more cards would load.
  for (let n = 0; n < 12; n++) settles.push(await stepOnce(page, n % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const longTasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks);
  // 250 + 16 = 266 ms; a median of 280 ms would print as 1.05x.
  const target = SNAP_MS + 16;
  console.log(
    `swipe settle at 4x CPU: median ${median(settles)} ms, max ${Math.max(...settles)} ms over ${settles.length} swipes: ${(median(settles) / target).toFixed(2)}x of the target ${target} ms (snap ${SNAP_MS} + 16)`,
  );
  const over = longTasks.filter((ms) => ms > 50);
  console.log(
    `long tasks during swipes at 4x CPU: ${over.length} over 50 ms (longest ${longTasks.length ? Math.round(Math.max(...longTasks)) : 0} ms; target none over 50 ms)`,
  );
  await context.close();
}

/**
 * Time to the first card at a registered start (a reload of a registered
 * phone) against a static page painting the same story from the same server.
 */
export async function firstCardFigures(address: string, browser: Browser, server: string, runs: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  const page = await context.newPage();
  await page.goto(address);
  await page.getByTestId('languages-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('language-en').click();
  const firstTitle = page.getByTestId(`${PAGER}-slide-0`).getByTestId('news-card-title');
  await firstTitle.waitFor({ state: 'visible', timeout: 30_000 });
  const app: number[] = [];
  const home: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Both times below count from here, so the home page's time is contained in the first card's.
    let started = Date.now();
    await page.goto(address);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
    home.push(Date.now() - started);
    await firstTitle.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(
      (id) => (document.querySelector(`[data-testid="${id}-slide-0"] [data-testid="news-card-title"]`)?.textContent ?? '') !== '',
      PAGER,
    );
    app.push(Date.now() - started);
    // Restarted for the static page, which is measured in the same run so that a slow spell of the
    // machine can weigh on both sides.
    started = Date.now();
    await page.goto(`${server}/bench/first-story`);
    await page.waitForFunction(() => (document.getElementById('first-story')?.textContent ?? '') !== '');
    plain.push(Date.now() - started);
  }
  await context.close();
  console.log(
    `first card at a registered start: median ${median(app)} ms vs ${median(plain)} ms for a static page painting the same story: ${(median(app) / median(plain)).toFixed(2)}x (target at most 2.0x; ${runs} runs; the home page stood after ${median(home)} ms)`,
  );
}
