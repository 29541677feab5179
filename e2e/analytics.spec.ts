import type { Page } from '@playwright/test';
import { control, expect, test } from './support';

// Queued events live in the analytics database file: a reload (a new process)
// before they were uploaded must neither lose nor repeat any of them.

type Brevio = {
  analytics: { kibanaAnalyticsService: Record<string, (properties?: Record<string, unknown>) => Promise<void>> };
  connectivity: { setOffline(offline: boolean): void };
  sqlite: { run(file: string, sql: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }> };
};

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const b = (globalThis as unknown as { __brevio?: Brevio }).__brevio;
    return Boolean(b?.analytics?.kibanaAnalyticsService && b?.sqlite && b?.connectivity);
  });
}

function log(page: Page, operation: string, properties: Record<string, unknown>): Promise<void> {
  return page.evaluate(([op, props]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.analytics.kibanaAnalyticsService[op](props), [
    operation,
    properties,
  ] as const);
}

function setOffline(page: Page, offline: boolean): Promise<void> {
  return page.evaluate((value) => (globalThis as unknown as { __brevio: Brevio }).__brevio.connectivity.setOffline(value), offline);
}

/** The marks of the events still queued on the phone. */
async function queuedMarks(page: Page, run: string): Promise<string[]> {
  const { rows } = await page.evaluate(() =>
    (globalThis as unknown as { __brevio: Brevio }).__brevio.sqlite.run('brevioAnalytics.db', 'SELECT event FROM analytics_table ORDER BY id'),
  );
  return rows
    .map((row) => (JSON.parse(String(row.event)) as { properties: { mark?: string } }).properties.mark ?? '')
    .filter((mark) => mark.startsWith(run));
}

/** The marks of this run that the collector accepted, in order, repeats included. */
async function deliveredMarks(run: string): Promise<string[]> {
  return (await control.events()).map((event) => ((event?.properties ?? {}) as { mark?: string }).mark ?? '').filter((mark) => mark.startsWith(run));
}

test('events queued before a reload go out afterwards, each exactly once', async ({ page }) => {
  const run = `run-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const marks = ['नमस्ते', 'வணக்கம்', 'plain'].map((word, n) => `${run}:${n}:${word}`);

  await page.goto('/');
  await ready(page);
  // Offline, so no upload can get through before the reload.
  await setOffline(page, true);
  for (const mark of marks) await log(page, 'logMenuView', { mark, referrer: 'story_detail' });
  expect(await queuedMarks(page, run)).toEqual(marks);
  expect(await deliveredMarks(run)).toEqual([]);

  await page.reload();
  await ready(page);
  expect(await queuedMarks(page, run)).toEqual(marks);
  await page.screenshot({ path: 'test-results/analytics-after-reload.png' });

  // Later events start the uploads; a queue of any length drains by 6 per event.
  const fillers: string[] = [];
  for (let n = 0; n < 30 && (await deliveredMarks(run)).filter((m) => marks.includes(m)).length < marks.length; n += 1) {
    const filler = `${run}:filler:${n}`;
    fillers.push(filler);
    await log(page, 'logRateApp', { mark: filler });
  }

  const delivered = await deliveredMarks(run);
  for (const mark of marks) expect(delivered.filter((m) => m === mark)).toHaveLength(1);
  expect(new Set(delivered).size).toBe(delivered.length);
  expect(delivered.slice(0, marks.length)).toEqual(marks);
  const stillQueued = await queuedMarks(page, run);
  expect(stillQueued.every((mark) => fillers.includes(mark))).toBe(true);
  expect([...delivered, ...stillQueued].sort()).toEqual([...marks, ...fillers].sort());
});
