// The phone shell as a newcomer meets it: a card fills the screen under the
// status bar, a phone-sized window is the phone, shares show the phone's
// sheet, outside addresses open a tab, the page speaks the reader's
// language, and the phone and the stand-in server keep their state.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createControl } from '../devserver/control';
import { type DevServer, startDevServer } from '../devserver/server';
import type { BrevioSetup } from '../src/platform/setup';
import { call, control, expect, inboxRows, navigate, onboard, restart, SERVER, setting, test, watchPageErrors } from './support';

/**
 * The same string is the start of the slide test ids and the name handed to verticalPager's snapTo
 * further down, so the two uses must change together.
 */
const PAGER = 'news-carousel-pager';
/**
 * A locator is looked up afresh at each use, so these helpers also work after a reload or a
 * restart of the app.
 */
const screen = (page: Page) => page.getByTestId('phone-screen');
/**
 * The index counts from zero: slide(page, 2) is the third card, the one that snapTo with 2 brings
 * up.
 */
const slide = (page: Page, index = 0) => page.getByTestId(`${PAGER}-slide-${index}`);

test.beforeEach(async () => {
  await control.reset();
});

/** Geometry of the status strip, the screen, the shown slide and its card, in page pixels. */
async function geometry(page: Page) {
  // boundingBox gives null for an element that is not visible, and the exclamation mark hides that
  // from the type checker. Callers therefore wait for the card's title first. The boxes are read
  // one after another, so the layout must be at rest by then.
  const box = async (testId: string) => (await page.getByTestId(testId).first().boundingBox())!;
  return { strip: await box('status-strip'), screen: await box('phone-screen'), card: (await slide(page).getByTestId('news-card').boundingBox())! };
}

test.describe('the card fills the screen below the status bar', () => {
  // Two ways of sizing the phone. The desk row sets the device size and expects the screen to have
  // all of it, 360 by 640. The window rows leave the device empty, and the expected height is the
  // window's less 24 and 44: 844 becomes 776 and 640 becomes 572. The loop variable hides the
  // global window inside this block.
  for (const window of [
    { name: '360x640 phone on a desk', viewport: { width: 900, height: 900 }, device: { windowWidth: 360, windowHeight: 640 }, screen: [360, 640] },
    { name: '390x844 window', viewport: { width: 390, height: 844 }, device: {}, screen: [390, 844 - 24 - 44] },
    { name: '360x640 window', viewport: { width: 360, height: 640 }, device: {}, screen: [360, 640 - 24 - 44] },
  ]) {
    test(window.name, async ({ page }) => {
      await page.setViewportSize(window.viewport);
      // The viewport widths 900, 390 and 360 differ, so the three cases get three different device
      // ids. A new row with a width already in the list would share an id and overwrite the
      // other's screenshot if the height matched too.
      await onboard(page, { device: { uniqueId: `fill-${window.viewport.width}`, ...window.device } });
      await expect(slide(page).getByTestId('news-card-title')).toBeVisible();
      const { strip, screen: area, card } = await geometry(page);
      expect([area.width, area.height]).toEqual(window.screen);
      // Directly under the strip, and down to the screen's bottom edge: no band left over.
      expect(area.y).toBe(strip.y + strip.height);
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
      // fractional layout. The screen's own size and its place under the strip are compared
      // exactly.
      expect(card.y).toBeCloseTo(area.y, 0);
      expect(card.y + card.height).toBeCloseTo(area.y + area.height, 0);
      expect(card.width).toBeCloseTo(area.width, 0);
      // The app metrics take the status bar inside the window, as Android reports it.
      const info = await call<{ windowHeight: number }>(page, 'device', 'info');
      // For the 390x844 window this must be 776, the height of the phone's screen, and not 844.
      expect(info.windowHeight).toBe(window.screen[1]);
      await page.screenshot({ path: `test-results/phone-shell-fill-${window.viewport.width}x${window.viewport.height}.png` });
    });
  }
});

test('in a phone-sized window the phone is the window and the panel opens from a handle', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await onboard(page, { device: { uniqueId: 'phone-window' } });
  const phone = (await page.getByTestId('phone').boundingBox())!;
  expect([phone.x, phone.y, phone.width, phone.height]).toEqual([0, 0, 412, 915]);
  // A document's scroll size is never smaller than the viewport, so equality with 412 and 915
  // means that nothing sticks out and the page has nowhere to scroll, even with the side panel
  // parked out of view.
  expect(await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight])).toEqual([412, 915]);

  const panel = page.getByTestId('device-panel');
  const handle = page.getByTestId('shell-side-handle');
  await expect(panel).toBeHidden();
  await expect(handle).toHaveAttribute('aria-expanded', 'false');
  await handle.click();
  await expect(panel).toBeVisible();
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  // Slid in whole (it slides for a fifth of a second).
  await expect
    .poll(async () => {
      const side = (await page.getByTestId('shell-side').boundingBox())!;
      // toBeVisible already holds while the panel is still moving, so its box is measured again on
      // each poll. Both edges must lie between 0 and 412, and the width above 300 rules out a
      // narrow strip that would also fit in there.
      return side.x >= 0 && side.x + side.width <= 412 && side.width > 300;
    })
    .toBe(true);

  // The last action stays in sight when it changes, however far down the panel is scrolled.
  await page.getByTestId('shell-side').evaluate((element) => element.scrollTo(0, 0));
  // Playwright scrolls a button into view before it clicks, so these two clicks may move the panel
  // away from the top set just before. Two actions in a row also prove that the status shows the
  // later one.
  await page.getByTestId('net-offline').click();
  await page.getByTestId('push-token').click();
  const status = page.getByTestId('panel-status');
  await expect(status).toContainText('New push token');
  // toBeVisible would pass for an element that is scrolled out of sight; this check needs part of
  // it inside the window.
  await expect(status).toBeInViewport();
  await page.screenshot({ path: 'test-results/phone-shell-412-panel.png' });

  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  // Focus has to return to the control that opened the panel, or a keyboard user would lose their
  // place when the panel goes away.
  await expect(handle).toBeFocused();
});

/** Home on a phone whose shares and outside addresses show, with the first story on screen. */
async function homeWithSheets(page: Page, setup: BrevioSetup = {}) {
  // The caller's setup is spread last and one level deep: a device given there replaces the id and
  // both window sizes together instead of being merged with them.
  await onboard(page, { device: { uniqueId: 'share-sheet', windowWidth: 360, windowHeight: 640 }, outsideApps: true, ...setup });
  await expect(slide(page).getByTestId('news-card-title')).toBeVisible();
  return (await slide(page).getByTestId('news-card-title').textContent())!;
}

test('share shows the sheet with the story text; Copy copies it; a tap outside and the back key dismiss it', async ({ page }) => {
  const title = await homeWithSheets(page);
  await slide(page).getByTestId('news-card-share').click();
  const sheet = screen(page).getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('share-sheet-text')).toContainText(title);
  await expect(sheet.getByTestId('share-sheet-text')).toContainText('?ss=pd&s=a');
  await expect(sheet.getByRole('dialog')).toHaveAccessibleName(/^Share/);
  await page.screenshot({ path: 'test-results/phone-shell-share-sheet.png' });
  // What was asked is recorded as before.
  expect((await call<{ message: string }[]>(page, 'share', 'shared')).map((s) => s.message.split('\n')[0])).toEqual([title]);

  await sheet.getByTestId('share-sheet-copy').click();
  await expect(sheet.getByTestId('share-sheet-note')).toHaveText('Copied');
  // The clipboard is asked as well, because the note on the sheet alone would not show that the
  // text arrived there. Copying leaves the sheet open, which the next step relies on.
  expect(await call<string>(page, 'clipboard', 'get')).toContain(title);

  // A tap above the panel, on the shaded app, dismisses it; the app stays where it was.
  await sheet.click({ position: { x: 20, y: 20 } });
  // A count of 0 asks for the sheet to be gone from the page, not merely hidden. The same locator
  // then finds the new sheet that the WhatsApp button opens.
  await expect(sheet).toHaveCount(0);
  await expect(slide(page).getByTestId('news-card-title')).toHaveText(title);

  await slide(page).getByTestId('news-card-whatsapp').click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('dialog')).toHaveAccessibleName('Send with WhatsApp');
  await expect(sheet.getByTestId('share-sheet-text')).toContainText(title);
  await page.getByTestId('shell-back').click();
  await expect(sheet).toHaveCount(0);
  // The back key must be used up by the sheet. If it also reached the app's navigation, the
  // current page could be something other than home.
  expect(await page.evaluate(() => (globalThis as any).__brevio.navigation.shown().current)).toBe('home');
});

test('opening an address outside opens it in a new tab without a link back to the app', async ({ page, context }) => {
  await homeWithSheets(page);
  const address = `${SERVER}/terms`;
  await navigate(page, 'in_app_browser', { targetUrl: address });
  await expect(page.getByTestId('in_app_browser-page')).toBeVisible();
  await page.getByTestId('popup-menu-button').click();
  // The wait for the new tab has to be in place before the click; started afterwards, it could
  // miss a tab that opens quickly and then hang until the timeout.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('menuitem', { name: 'Open in external browser' }).click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(address);
  await expect(tab.locator('h1')).toHaveText('Terms of service');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(await call<string[]>(page, 'links', 'opened')).toEqual([address]);
  await tab.close();
});

test('the window title is the app name and the page language follows the chosen language', async ({ page }) => {
  await onboard(page, { device: { uniqueId: 'title-lang', windowWidth: 360, windowHeight: 640 } }, 'hi');
  await expect(slide(page).getByTestId('news-card-title')).toBeVisible();
  await expect(page).toHaveTitle('ostrel');
  // Reads the language and the first font family of the root element together. The computed family
  // keeps the quotes around a name with blanks, which is why the expected value has quotes inside
  // its own. It is polled because both may change after the first card is up.
  const lang = () => page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.documentElement).fontFamily.split(',')[0]]);
  await expect.poll(lang).toEqual(['hi', '"Noto Sans Devanagari"']);
  await navigate(page, 'languages');
  await expect(page.getByTestId('languages-page')).toBeVisible();
  await expect(page).toHaveTitle('ostrel');
  // The chosen disc keeps its pale gradient and draws its letter dark on it.
  await expect(page.getByTestId('language-hi')).toHaveAttribute('aria-checked', 'true');
  const letter = page.getByTestId('language-hi').locator('div').last();
  await expect(letter).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('language-disc-hi')).toHaveCSS(
    'background-image',
    /linear-gradient\(to right bottom, rgb\(253, 237, 128\), rgb\(255, 179, 95\)\)/,
  );
  await page.getByTestId('phone-screen').screenshot({ path: 'test-results/phone-shell-languages-hi-chosen.png' });
});

test('offline survives the launcher; the reset action gives the phone back as it came', async ({ page }) => {
  await onboard(page, { device: { uniqueId: 'offline-kept', windowWidth: 360, windowHeight: 640 }, keepDeviceState: true });
  await page.getByTestId('net-offline').click();
  // 0.15 is far from the 0.8 expected after the reset, so a level that was kept and one that was
  // put back cannot be confused.
  await call(page, 'battery', 'set', { level: 0.15 });
  await expect(page.getByTestId('status-network')).toHaveAttribute('title', 'offline');

  // Back out of the app to the launcher, and start it again from its icon: a new process.
  await expect
    .poll(
      async () => {
        // The number of back presses needed is not fixed, so a round presses once and looks again.
        // The check before the press keeps a launcher that is already showing from getting another
        // one, and the 400 ms interval gives the app time to react.
        if (!(await page.getByTestId('shell-launcher').isVisible())) await page.getByTestId('shell-back').click();
        return page.getByTestId('shell-launcher').isVisible();
      },
      { timeout: 20_000, intervals: [400] },
    )
    .toBe(true);
  // The wait for the load event is set up before the tap, so that the state read below comes from
  // the newly started page and not from the one being left.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('launcher-app-icon').click()]);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await call<{ isConnected: boolean }>(page, 'connectivity', 'state')).toMatchObject({ isConnected: false });
  expect(await call<{ level: number }>(page, 'battery', 'state')).toMatchObject({ level: 0.15 });
  await expect(page.getByTestId('status-network')).toHaveAttribute('title', 'offline');
  await expect(page.getByTestId('status-battery')).toContainText('15%');

  // Home is already on screen before the reset, so without the wait for the load event the next
  // check could pass on the old page, and the state would be read too early.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('phone-reset').click()]);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await call<{ isConnected: boolean }>(page, 'connectivity', 'state')).toMatchObject({ isConnected: true });
  expect(await call<{ level: number }>(page, 'battery', 'state')).toMatchObject({ level: 0.8 });
});

test.describe('the stand-in server with a state file', () => {
  // Kept outside the test so that afterEach can clean up even when the test stops halfway.
  let folder = '';
  let server: DevServer | undefined;

  test.afterEach(async () => {
    // The server is closed before its folder is removed, as it may still be using the state file
    // in there.
    await server?.close();
    server = undefined;
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('favourites survive its restart', async ({ page, baseURL }) => {
    folder = mkdtempSync(join(tmpdir(), 'phone-shell-state-'));
    const file = join(folder, 'state.json');
    const start = async () => {
      // Port 0 lets the system pick a free port, so the address can differ from one start to the
      // next. The variable holds the latest server alone: an earlier one must be closed before
      // start is called again, or afterEach could no longer reach it.
      server = await startDevServer({ port: 0, appOrigin: baseURL, stateFile: file });
      return server;
    };
    // The app's back ends are this run's own server, started and stopped here.
    let current = await start();
    // The app goes on addressing SERVER, and its requests are passed on to this test's server. The
    // handler reads current at each request, so once current is reassigned after the restart, the
    // same route leads to the new port without being registered again.
    await page.route(`${SERVER}/**`, (route) => route.continue({ url: route.request().url().replace(SERVER, current.url) }));
    await onboard(page, { device: { uniqueId: 'kept-favourites', windowWidth: 360, windowHeight: 640 } });
    // The topics are fetched per client further down, so the id that the app was registered under
    // is needed there.
    const clientId = (JSON.parse((await setting(page, 'registration-key'))!) as { data: { clientId: string } }).data.clientId;

    // A favourite change the app still has to send goes out at the next start.
    await page.evaluate(() => (globalThis as any).__brevio.storage.settingsManager.save('added-interest-key', '[9]'));
    await restart(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The key goes away once the change has been accepted. Closing the server before that could
    // lose the change and prove nothing about the state file.
    await expect.poll(() => setting(page, 'added-interest-key'), { timeout: 15_000 }).toBeNull();

    await current.close();
    current = await start();
    // This request comes from the test process, which page.route does not touch, so it has to name
    // the new server's address itself. It is made before the app restarts, so the favourite can
    // only have come out of the state file.
    const topics = await (await fetch(`${current.url}/api/v1/topics?lang=en&clientId=${clientId}`)).json();
    expect(topics.data.rows.filter((row: { isFavourite: boolean }) => row.isFavourite).map((row: { id: number }) => row.id)).toEqual([9]);

    // The app, started against the restarted server, keeps the favourite: its home feed asks for it.
    await restart(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The requests were passed on to this test's own server, so its control is asked and not the
    // shared one. The feed makes other requests too, hence a search for one match instead of a
    // comparison of the whole list.
    await expect
      .poll(async () =>
        (await createControl(current.url).requests({ method: 'POST' })).some(
          (r) => r.path === '/api/v1/articles/topic/0' && r.query.favouriteTopics === '9',
        ),
      )
      .toBe(true);
  });
});

test.describe('cards with their pictures in three scripts', () => {
  // With as const the rows stay pairs of a literal language code and a number, where a plain array
  // would mix the two types. The height follows from the width at 16 to 9: 320 gives 569, 360
  // gives 640 and 412 gives 732.
  for (const [code, width] of [
    ['en', 320],
    ['hi', 360],
    ['ta', 412],
  ] as const) {
    test(`${code} at ${width}`, async ({ page }) => {
      await onboard(
        page,
        { device: { uniqueId: `pictures-${code}-${width}`, windowWidth: width, windowHeight: Math.round((width * 16) / 9) } },
        code,
      );
      // The coachmark is waited for and closed first, so that it does not cover the card in the
      // screenshot.
      const gotIt = page.getByTestId('coachmark-got-it');
      await expect(gotIt).toBeVisible();
      await gotIt.click();
      // The third card of the home feed is a story with a picture (the first two are videos).
      await call(page, 'verticalPager', 'snapTo', 2, false, PAGER);
      const picture = slide(page, 2).locator('img').first();
      await expect(picture).toBeVisible();
      // complete is also true for a picture that failed to load; a natural width above 0 shows
      // that there is something to draw.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await screen(page).screenshot({ path: `test-results/phone-shell-card-${code}-${width}.png` });
    });
  }
});

test('the feedback fields show their whole placeholders in all nine languages at 320', async ({ browser }) => {
  for (const code of ['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te']) {
    // A phone of its own per language, watched for page errors like every flow.
    const context = await browser.newContext();
    // The watch starts on the context before its page exists, so errors from the first load count
    // too. The list is compared after the context has closed.
    const errors = await watchPageErrors(context);
    const page = await context.newPage();
    await onboard(page, { device: { uniqueId: `feedback-fit-${code}`, windowWidth: 320, windowHeight: 568 } }, code);
    await navigate(page, 'feedback');
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    for (const field of ['feedback-email', 'feedback-phone']) {
      // The placeholder, drawn in the field's own font and width, takes no more room than the field gives it.
      const fit = await page.getByTestId(field).evaluate((input: HTMLInputElement | HTMLTextAreaElement) => {
        // An input does not lend itself to measuring its placeholder directly, so the text is laid
        // out in a hidden element with the same font and line height. clientWidth includes the
        // padding, which is taken off: 280 with 16 on both sides leaves 248 for the text.
        const style = getComputedStyle(input);
        const probe = document.createElement('div');
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          font: style.font,
          lineHeight: style.lineHeight,
          width: `${input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight)}px`,
          whiteSpace: input instanceof HTMLTextAreaElement ? 'pre-wrap' : 'nowrap',
        });
        probe.textContent = input.placeholder;
        document.body.append(probe);
        // In a single-line input the text may not wrap, so a long placeholder shows up in the
        // width; in a textarea it wraps and shows up in the height. The extra pixel absorbs
        // rounding, since these sizes are whole numbers. The height is held against the field's
        // clientHeight, vertical padding included.
        const fits = probe.scrollWidth <= probe.clientWidth + 1 && probe.scrollHeight <= input.clientHeight + 1;
        // Taken out again so that the next field is measured on an unchanged page.
        probe.remove();
        return { fits, placeholder: input.placeholder };
      });
      // One test covers nine languages with two fields, 18 checks in all, so the message says
      // which language and field failed.
      expect(fit, `${code} ${field}`).toMatchObject({ fits: true });
    }
    if (code === 'ta' || code === 'en') await screen(page).screenshot({ path: `test-results/phone-shell-feedback-${code}-320.png` });
    await context.close();
    expect(errors).toEqual([]);
  }
});

test('the splash loader sits in the middle of the screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The storage engine held back keeps the splash page up while it is measured.
  await page.route('**/*.wasm', () => new Promise(() => {}));
  await page.goto('/');
  // Direct children only, and the last of them: the loader's track, not a div nested inside it.
  const track = page.getByTestId('splash-page').locator(':scope > div').last();
  await expect(track).toBeVisible();
  const [area, bar] = [(await screen(page).boundingBox())!, (await track.boundingBox())!];
  // Compares horizontal centres, not vertical ones. On a screen 390 wide that starts at 0, a bar
  // of 200 has to start at 95, as 95 + 100 is 195.
  expect(bar.x + bar.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
});

test.describe('the whole page passes the accessibility check, shell included', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await onboard(page, { device: { uniqueId: `whole-page-${viewport.width}` } });
      await expect(slide(page).getByTestId('news-card-title')).toBeVisible();
      // A toast still showing would be scanned along with the page and make the result depend on
      // timing.
      await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
      // In the narrow window the panel is hidden behind its handle, and axe passes over hidden
      // content, so it is opened to be part of the scan.
      if (viewport.width < 600) await page.getByTestId('shell-side-handle').click();
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Findings of minor or moderate impact do not fail the test. The rest are turned into the
      // rule's id and the selectors of its elements, so that a failure names what to look at.
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});

test('the brand font families draw with the installed face of each script', async ({ page }) => {
  await page.goto('/');
  // The splash may hand over to the language page before a poll sees it.
  await expect(page.getByTestId('splash-page').or(page.getByTestId('languages-page')).first()).toBeVisible();
  const samples = [
    ['Noto Sans', 'Budget session'],
    ['Noto Sans Devanagari', 'बजटसत्र'],
    ['Noto Sans Bengali', 'বাজেটঅধিবেশন'],
    ['Noto Sans Gujarati', 'બજેટસત્ર'],
    ['Noto Sans Kannada', 'ಬಜೆಟ್ಅಧಿವೇಶನ'],
    ['Noto Sans Malayalam', 'ബജറ്റ്സമ്മേളനം'],
    ['Noto Sans Tamil', 'பட்ஜெட்கூட்டத்தொடர்'],
    ['Noto Sans Telugu', 'బడ్జెట్సమావేశం'],
  ];
  // Words without blanks: a blank is Latin and draws with the Latin face.
  const widths = await page.evaluate(async (rows) => {
    // Defined inside the callback because that runs in the browser, where helpers of the test
    // process do not exist. The font is loaded for this very text before measuring; otherwise the
    // width could be that of a fallback face.
    const width = async (font: string, text: string) => {
      await document.fonts.load(font, text);
      const span = document.createElement('span');
      span.style.font = font;
      span.textContent = text;
      document.body.append(span);
      const measured = span.getBoundingClientRect().width;
      span.remove();
      // Rounded to a tenth of a pixel, so that tiny differences in measuring do not count.
      return Math.round(measured * 10) / 10;
    };
    const out: [string, number, number, number, number][] = [];
    for (const [face, text] of rows) {
      out.push([
        face!,
        await width('400 20px "BrandonText-Regular"', text!),
        await width(`400 20px "${face}"`, text!),
        await width('700 20px "BrandonText-Bold"', text!),
        await width(`700 20px "${face}"`, text!),
      ]);
    }
    return out;
  }, samples);
  for (const [face, brandRegular, regular, brandBold, bold] of widths) {
    // Equal widths stand for the same face: brand regular against the script's regular, brand bold
    // against its bold. The face name is on both sides so that a failure shows which script it
    // was.
    expect([face, brandRegular, brandBold]).toEqual([face, regular, bold]);
  }
});

test('the panel defaults follow the content language, and the inbox row shows the push picture', async ({ page }) => {
  await onboard(page, { device: { uniqueId: 'panel-hindi', windowWidth: 360, windowHeight: 640 }, batteryExempt: true }, 'hi');
  await expect.poll(() => setting(page, 'is_first_pull_request'), { timeout: 15_000 }).toBe('done');
  // The same sample stories as in English, in Hindi, titled with the Hindi headline.
  await expect(page.getByTestId('push-story')).toHaveValue('20100');
  // In base 36 the story number 20203 is fl7, so the link has to end in /s/fl7.
  await expect(page.getByTestId('link-url')).toHaveValue(new RegExp(`/s/${(20203).toString(36)}$`));
  await expect(page.getByTestId('push-title')).toHaveValue(/\p{Script=Devanagari}/u);
  // Read before the delivery, because this is the text by which the row is found in the inbox.
  const title = await page.getByTestId('push-title').inputValue();

  await page.getByTestId('push-deliver').click();
  await expect.poll(async () => (await inboxRows(page)).length).toBe(1);
  await call(page, 'navigation', 'navigate', 'notificationHub');
  const row = page.getByTestId('inbox-row-title').filter({ hasText: title });
  await expect(row).toBeVisible();
  // The prefix also matches parts of a row such as inbox-row-title, but the picture is looked for
  // inside the match, so the first one found is the delivered story's.
  const picture = screen(page).locator('[data-testid^="inbox-row-"] img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await call(page, 'toast', 'clear');
  await screen(page).screenshot({ path: 'test-results/phone-shell-inbox-hi.png' });
});
