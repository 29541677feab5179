// Until these flows take the support module's own test: every error a page
// did not handle, uncaught exceptions and unhandled rejections alike (those
// rejected with something other than an Error only reach the console, so a
// listener put into the page before it loads reports them there).
import type { Page } from '@playwright/test';

const REJECTION_MARK = '[unhandled rejection]';

/** The errors the page does not handle from now on, including after reloads. */
export async function watchErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith(REJECTION_MARK)) errors.push(message.text());
  });
  await page.addInitScript((mark) => {
    addEventListener('unhandledrejection', (event) => {
      if (!(event.reason instanceof Error)) console.error(mark, String(event.reason));
    });
  }, REJECTION_MARK);
  return errors;
}
