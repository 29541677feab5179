import type { Page } from '@playwright/test';
import { registrationAnswer, type ScriptedAnswer } from '../devserver/control';
import type { BrevioSetup } from '../src/platform/setup';
import { control, expect, open, restart, SERVER, settle, test } from './support';

// Faults on every back-end path the app calls at start, each kind on all of
// them at once: whatever the back ends do, the start ends on a usable screen
// (the language page, home, or the error view with its retry) and never stays
// on the splash page. Where the error view shows, its retry reaches home once
// the back ends answer again.

/** Every path the app may call while it starts, each scripted with the fault. */
const START_PATHS = ['/api/*', '/notification-pull/*', '/acquisition/*', '/topics/*', '/config/*', '/fetchdata/*'];

interface Fault {
  name: string;
  answer: ScriptedAnswer;
  /** Answers that outlast the app's time-outs run on the page's fake clock. */
  clock?: boolean;
}

const faults: Fault[] = [
  { name: 'time-outs', answer: { delayMs: 120_000, status: 204 }, clock: true },
  { name: 'dropped connections', answer: { drop: true } },
  { name: '500', answer: { status: 500, body: { code: 500 } } },
  { name: '204', answer: { status: 204 } },
  { name: 'slow answers', answer: { delayMs: 2_500, status: 204 } },
];

type Scenario = 'a new phone' | 'registered, language chosen' | 'the former app';

const scenarios: { name: Scenario; setup: (udid: string) => BrevioSetup; screens: string[] }[] = [
  { name: 'a new phone', setup: (udid) => ({ device: { uniqueId: udid } }), screens: ['languages-page'] },
  { name: 'registered, language chosen', setup: (udid) => ({ device: { uniqueId: udid } }), screens: ['home-page'] },
  {
    name: 'the former app',
    setup: (udid) => ({
      device: { uniqueId: udid, systemVersion: '10' },
      prefs: { BrevioSharedPrefData: { app_version_code: '412', app_language: '2', installation_id: 'inst-1', session_id: 'sess-1' } },
    }),
    screens: ['home-page', 'error-view'],
  },
];

const USABLE = ['languages-page', 'home-page', 'error-view'];

/** The usable screen shown, or null while none is. */
async function usableScreen(page: Page): Promise<string | null> {
  for (const id of USABLE) {
    if (await page.getByTestId(id).first().isVisible()) return id;
  }
  return null;
}

/** Waits, on the fake clock when one runs, until a usable screen shows. */
async function reachUsable(page: Page, clock: boolean): Promise<string> {
  if (!clock) {
    await expect.poll(() => usableScreen(page), { timeout: 30_000 }).not.toBeNull();
    return (await usableScreen(page))!;
  }
  // Four attempts of 15 s each at most for a news request; a little more for the others.
  for (let second = 0; second < 150; second += 5) {
    const shown = await usableScreen(page);
    if (shown) return shown;
    await page.clock.runFor(5_000);
  }
  throw new Error('no usable screen after 150 s of the page clock');
}

async function scriptFaults(answer: ScriptedAnswer) {
  for (const path of START_PATHS) await control.script({ path, answers: Array.from({ length: 16 }, () => answer) });
}

for (const scenario of scenarios) {
  test.describe(`start of ${scenario.name}`, () => {
    for (const fault of faults) {
      test(`with ${fault.name} on every start path`, async ({ page }) => {
        await control.reset();
        const udid = `fault-${Math.random().toString(36).slice(2, 10)}`;
        const setup = scenario.setup(udid);
        if (scenario.name === 'registered, language chosen') {
          // A real first start, then the phone as registered with a language chosen.
          await open(page, setup);
          await expect(page.getByTestId('languages-page')).toBeVisible();
          await settle(page);
          await page.evaluate(
            ([answer]) =>
              Promise.all([
                (globalThis as any).__brevio.storage.settingsManager.save('registration-key', answer),
                (globalThis as any).__brevio.storage.settingsManager.save('sel-language-key', 'hi'),
              ]),
            [JSON.stringify(registrationAnswer(SERVER, `c-${udid}`))] as const,
          );
          await scriptFaults(fault.answer);
          if (fault.clock) await page.clock.install();
          await restart(page);
        } else {
          await scriptFaults(fault.answer);
          if (fault.clock) await page.clock.install();
          await open(page, setup);
        }

        const shown = await reachUsable(page, fault.clock === true);
        expect(scenario.screens).toContain(shown);
        if (shown === 'error-view') {
          // The splash page's own error view, over its picture, with the retry.
          await expect(page.getByTestId('error-view-button')).toBeVisible();
        } else {
          await expect(page.getByTestId('splash-page')).toBeHidden();
        }
        await page.screenshot({ path: `test-results/start-faults-${scenario.name.replace(/\W+/g, '-')}-${fault.name.replace(/\W+/g, '-')}.png` });

        if (shown === 'error-view') {
          await control.reset();
          if (fault.clock) await page.clock.resume();
          await page.getByTestId('error-view-button').click();
          await reachUsable(page, fault.clock === true);
          await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
        }
      });
    }
  });
}
