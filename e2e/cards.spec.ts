// The feed cards on a page of their own (test builds only): typography in
// every language at three screen widths, badge, video, picture states,
// bookmark and share operations, the placeholder card and the side drawer.
import type { Page } from '@playwright/test';
import { sampleStories } from '../devserver/control';
import { call, control, navigate, open, SERVER, toasts, expect, test } from './support';

const LANGUAGES = ['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te'] as const;

/**
 * The tests below pick phones by position: 1 is the 360 px phone most of them use, 0 and 2 the
 * narrowest and the widest. A new entry belongs at the end, or those tests change phones.
 */
const SCREENS = [
  { name: '320', device: { windowWidth: 320, windowHeight: 568, pixelRatio: 2 } },
  { name: '360', device: { windowWidth: 360, windowHeight: 640, pixelRatio: 3 } },
  { name: '412', device: { windowWidth: 412, windowHeight: 732, pixelRatio: 1.75 } },
] as const;

type Story = Record<string, unknown>;

/** The story of the sample feed with the longest text, a picture and a topic: the hardest one to fit. */
function longestStory(lang: string): Story {
  // The language test waits for a load event of this story's picture, so a story without one would
  // leave it waiting until it times out.
  const stories = sampleStories({ origin: SERVER, lang }).filter((s) => s.imageUrl && s.type === 'STORY');
  // Length counts UTF-16 units, not drawn width, and on a tie the earlier story stays. Without a
  // start value, reduce throws on an empty list, so each language needs at least one STORY with a
  // picture.
  return stories.reduce((a, b) => (`${b.title}${b.content}`.length > `${a.title}${a.content}`.length ? b : a));
}

/**
 * The returned array is live: the listeners go on pushing into it. Call this before the phone is
 * started, so that errors during the boot count too, and compare it with an empty list at the end
 * of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // Other console errors are let through. The browser logs one for a picture answered with
    // status 500, for example, and a test here scripts just that.
    if (message.type() === 'error' && /unhandled|uncaught/i.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/**
 * Waiting for the language page means the app has finished booting before showCard navigates. No
 * onboarding is needed, since the card page is reached directly from there.
 */
async function startPhone(page: Page, device: Record<string, number>) {
  await open(page, { device: { uniqueId: `e2e-cards-${device.windowWidth}`, ...device } });
  await expect(page.getByTestId('languages-page')).toBeVisible();
}

/**
 * The lab's log is cleared only once the page is up, so what a test reads from it afterwards
 * belongs to the card just shown. Records kept elsewhere stay: the share test counts its second
 * share as number 2.
 */
async function showCard(page: Page, params: Record<string, unknown>) {
  await navigate(page, 'cardLab', params, true);
  await expect(page.getByTestId('card-lab')).toBeVisible();
  await call(page, 'cardLab', 'clear');
}

const pictureEvents = (page: Page) => call<{ url: string; outcome: string }[]>(page, 'imageView', 'events');

/** Geometry of the shown card: nothing of the text may run under the bottom strip. */
function cardBoxes(page: Page) {
  // Everything is measured in one evaluate call, so the boxes belong to the same layout. A DOMRect
  // keeps its values in getters, which do not survive the way from the page to the test; toJSON
  // makes plain objects of them.
  return page.getByTestId('news-card').evaluate((card) => {
    const box = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect() ?? null;
    const title = card.querySelector<HTMLElement>('[data-testid="news-card-title"]')!;
    const description = card.querySelector<HTMLElement>('[data-testid="news-card-description"]')!;
    // Dividing the title's height by this gives its lines: 60 px at a line height of 20 px are 3.
    // A computed value of "normal" would parse to NaN, and the line checks would then fail rather
    // than pass unnoticed.
    const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
    // The strip is the parent of the action bar, not the bar itself. scrollWidth and clientWidth
    // are rounded to whole pixels, hence the 1 px allowed before a text counts as cut sideways.
    return {
      card: card.getBoundingClientRect().toJSON(),
      content: box('news-card-content')!.toJSON(),
      strip: card.querySelector('[data-testid="news-card-actions"]')!.parentElement!.getBoundingClientRect().toJSON(),
      titleLines: Math.round(title.getBoundingClientRect().height / lineHeight),
      titleClippedAtItsBox: Number.parseFloat(getComputedStyle(title).paddingBottom) === 0,
      titleOverflow: title.scrollWidth > title.clientWidth + 1,
      descriptionOverflow: description.scrollWidth > description.clientWidth + 1,
      fontFamily: getComputedStyle(title).fontFamily,
    };
  });
}

test.describe('story cards in every language', () => {
  for (const screen of SCREENS) {
    test(`fit at ${screen.name} px wide`, async ({ page }) => {
      const errors = watchErrors(page);
      await startPhone(page, screen.device);
      // One phone serves all the languages in turn, so each round has to prove that the new card
      // has replaced the last one before it measures anything.
      for (const lang of LANGUAGES) {
        // The label forces a badge onto the card, whether or not the sample story has one, so it
        // is part of the layout that has to fit.
        const story: Story = { ...longestStory(lang), cardLabelType: 'BREAKING' };
        await showCard(page, { stories: [story] });
        // A name given as a string matches as a substring, so the first 12 units of the title are
        // enough to find the card of this language and not the one before.
        await expect(page.getByRole('article', { name: String(story.title).slice(0, 12) })).toBeVisible();
        // The load event is matched by story id, because the events of pictures from earlier
        // rounds may still be in the list.
        await expect
          .poll(async () => (await pictureEvents(page)).some((e) => e.outcome === 'load' && e.url.includes(`/${story.id}.webp`)))
          .toBe(true);
        // Fitting runs one step per layout pass; wait until it has come to rest.
        await expect
          .poll(
            async () => {
              // Half a pixel is allowed for fractional layout: with the strip at 500, a content
              // bottom of 500.4 passes and 500.6 does not.
              const boxes = await cardBoxes(page);
              return boxes.content.bottom <= boxes.strip.top + 0.5;
            },
            { message: `${lang} content fits above the bottom strip` },
          )
          .toBe(true);
        // Measured afresh, since the poll hands back only true or false and not the boxes it last
        // saw.
        const boxes = await cardBoxes(page);
        expect(boxes.titleLines, `${lang} title lines`).toBeLessThanOrEqual(3);
        expect(boxes.titleOverflow || boxes.descriptionOverflow, `${lang} text cut sideways`).toBe(false);
        expect(boxes.content.right).toBeLessThanOrEqual(boxes.card.right);
        await expect(page.getByTestId('news-card-badge')).toHaveText('BREAKING');
        await page.getByTestId('phone').screenshot({ path: `test-results/cards/card-${screen.name}-${lang}.png` });
      }
      expect(errors).toEqual([]);
    });
  }
});

test('a video card shows its play button, which leads on; the topic tag leads to its topic', async ({ page }) => {
  const errors = watchErrors(page);
  await startPhone(page, SCREENS[1].device);
  const video = sampleStories({ origin: SERVER, lang: 'en' }).find((s) => s.type === 'VIDEO')!;
  await showCard(page, { stories: [video] });
  await expect(page.getByTestId('news-card-play')).toBeVisible();
  await expect(page.getByTestId('news-card-play')).toHaveAttribute('role', 'button');
  // Three presses on three targets, one inside the other or side by side. The log must hold
  // exactly one entry for each, in this order, so a press on the play button or the topic tag that
  // also counted as a card press would fail the test.
  await page.getByTestId('news-card-play').click();
  await page.getByTestId('news-card-topic').click();
  await page.getByTestId('news-card-content').click();
  await expect
    .poll(async () => (await call<{ host: { op: string }[] }>(page, 'cardLab', 'log')).host.map((h) => h.op))
    .toEqual(['play', 'topic', 'cardPress']);
  await page.getByTestId('phone').screenshot({ path: 'test-results/cards/card-video.png' });

  // The counterpart: a plain story with a picture must not have the play button.
  const story = sampleStories({ origin: SERVER, lang: 'en' }).find((s) => s.type === 'STORY' && s.imageUrl)!;
  await showCard(page, { stories: [story] });
  await expect(page.getByTestId('news-card-play')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a picture shows the brand label while it loads, and the image icon when it fails', async ({ page }) => {
  const errors = watchErrors(page);
  await startPhone(page, SCREENS[1].device);
  // Two different stories, so the failing picture has an address of its own and the error event at
  // the end can be told from anything the slow one reported.
  const [slow, broken] = sampleStories({ origin: SERVER, lang: 'en' }).filter((s) => s.imageUrl && s.type === 'STORY');
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="36"><rect width="64" height="36" fill="#5BBBAC"/></svg>';
  // Scripted before the card is shown, because drawing the card sends the request. The 1.5 s delay
  // leaves time to see the placeholder and take its screenshot.
  await control.script('/images/*', [{ status: 200, delayMs: 1500, body: svg, headers: { 'Content-Type': 'image/svg+xml' } }]);
  await showCard(page, { stories: [slow] });
  await expect(page.getByTestId('news-card-picture-placeholder')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: 'test-results/cards/card-picture-loading.png' });
  await expect(page.getByTestId('news-card-picture-placeholder')).toHaveCount(0, { timeout: 5000 });

  await control.script('/images/*', [{ status: 500 }]);
  await showCard(page, { stories: [broken] });
  await expect(page.getByTestId('news-card-picture-failed')).toBeVisible();
  await expect(page.getByTestId('news-card-picture-placeholder')).toHaveCount(0);
  await page.getByTestId('phone').screenshot({ path: 'test-results/cards/card-picture-failed.png' });
  // The whole list of errors is compared: one entry, for the second story. A second error event
  // for the same picture, or one for the slow picture, would fail here.
  await expect
    .poll(async () => (await pictureEvents(page)).filter((e) => e.outcome === 'error').map((e) => e.url))
    .toEqual([expect.stringContaining(`/${broken.id}.webp`)]);
  expect(errors).toEqual([]);
});

test('bookmark: the icon flips at once, and flips back with the failure text when the store fails', async ({ page }) => {
  const errors = watchErrors(page);
  await startPhone(page, SCREENS[1].device);
  const story = sampleStories({ origin: SERVER, lang: 'en' })[0]!;
  await showCard(page, { stories: [story] });
  await page.getByTestId('news-card-bookmark').click();
  await expect(page.getByTestId('news-card-bookmarked')).toBeVisible();
  // The label stays "Bookmark" in both states; only aria-pressed carries the change.
  await expect(page.getByTestId('news-card-bookmark')).toHaveAttribute('aria-label', 'Bookmark');
  await expect(page.getByTestId('news-card-bookmark')).toHaveAttribute('aria-pressed', 'true');

  // The same story again, now with a store that fails. The toast matters as much as the icon: an
  // icon without its mark looks the same before the press, while the text appears only after the
  // failure.
  await showCard(page, { stories: [story], bookmarkStore: 'fail' });
  await page.getByTestId('news-card-bookmark').click();
  await expect(page.getByTestId('news-card-bookmarked')).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('Can not bookmark this story at the moment');
  expect(errors).toEqual([]);
});

test('share as text and as a picture reach the share sheet; the picture share hides the badge and action bar only while it runs', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startPhone(page, SCREENS[1].device);
  // The story needs a picture and a badge, as the second half checks that the badge goes away and
  // comes back.
  const story: Story = { ...sampleStories({ origin: SERVER, lang: 'en' }).find((s) => s.imageUrl)!, cardLabelType: 'BREAKING' };

  await showCard(page, { stories: [story] });
  await page.getByTestId('news-card-share').click();
  await expect.poll(async () => (await call<unknown[]>(page, 'share', 'shared')).length).toBe(1);
  const [text] = await call<{ message: string; url?: string; filePath?: string }[]>(page, 'share', 'shared');
  // The last line of the message is taken from the message itself, so its value is left open here.
  // All before it must match exactly: title, story address with its query, "via" line, an empty
  // line and "Download now".
  expect(text.message).toBe(`${story.title}\n${story.shareUrl}?ss=pd&s=a\nvia ostrel\n\nDownload now\n${text.message.split('\n').at(-1)}`);
  expect(text.filePath).toBeUndefined();

  await showCard(page, { stories: [story], options: { shareWithImage: true } });
  await page.getByTestId('news-card-share').click();
  // These two checks must come right after the press and before the wait for the share, because
  // the badge and the action bar are gone only while the picture is being made.
  await expect(page.getByTestId('news-card-actions')).toHaveCount(0);
  await expect(page.getByTestId('news-card-badge')).toHaveCount(0);
  // Two, not one: the text share above is still in the record, which is why the picture share is
  // read from index 1. Capturing and encoding get up to 15 s.
  await expect.poll(async () => (await call<unknown[]>(page, 'share', 'shared')).length, { timeout: 15_000 }).toBe(2);
  const picture = (await call<{ message: string; filePath?: string; type?: string }[]>(page, 'share', 'shared'))[1]!;
  expect(picture.type).toBe('image/jpeg');
  expect(picture.filePath).toMatch(/^data:image\/jpeg;base64,/);
  expect(picture.message).toContain('\n via ostrel');
  // Base64 writes 3 bytes as 4 characters, and each "=" at the end stands for one byte less. With
  // 8 characters ending in a single "=", that is 8 * 3 / 4 = 6, less 1, so 5 bytes. The "==" case
  // has to be tested first, since such a string also ends with "=".
  const [captured] = await call<{ bytes: number; width: number }[]>(page, 'capture', 'captures');
  // The record holds the JPEG's size, not its address's.
  expect(captured!.bytes).toBe(
    Math.floor(((picture.filePath!.length - 'data:image/jpeg;base64,'.length) * 3) / 4) -
      (picture.filePath!.endsWith('==') ? 2 : picture.filePath!.endsWith('=') ? 1 : 0),
  );
  // Both must be back once the share is done, or the card would stay without its buttons.
  await expect(page.getByTestId('news-card-actions')).toBeVisible();
  await expect(page.getByTestId('news-card-badge')).toBeVisible();
  expect(await toasts(page)).toContain('Opening share');
  expect(errors).toEqual([]);
});

test('WhatsApp: the text goes to WhatsApp; when it is missing the host is told and the button is disabled', async ({ page }) => {
  const errors = watchErrors(page);
  await startPhone(page, SCREENS[1].device);
  const story = sampleStories({ origin: SERVER, lang: 'en' })[0]!;
  await showCard(page, { stories: [story] });
  await page.getByTestId('news-card-whatsapp').click();
  await expect.poll(() => call<string[]>(page, 'links', 'opened')).toEqual([expect.stringMatching(/^whatsapp:\/\/send\?text=/)]);
  const [opened] = await call<string[]>(page, 'links', 'opened');
  // The text travels percent-encoded in the link, so the fixed prefix is cut off and the rest
  // decoded before it is compared.
  expect(decodeURIComponent(opened!.slice('whatsapp://send?text='.length))).toContain(`${story.shareUrl}?ss=pd&s=a\nvia ostrel`);
  // From here only web links can be opened, which makes the phone act as one without WhatsApp. The
  // button is found disabled only after the next press has failed.
  await call(page, 'links', 'setOpenable', ['http', 'https']);
  await page.getByTestId('news-card-whatsapp').click();
  await expect.poll(() => toasts(page)).toContain('WhatsApp not available');
  await expect(page.getByTestId('news-card-whatsapp')).toHaveAttribute('aria-disabled', 'true');
  expect(errors).toEqual([]);
});

test('placeholder cards: loader, connection error with retry, end of content', async ({ page }) => {
  const errors = watchErrors(page);
  // Both rounds run on the same page, so startPhone starts the second phone over the first and
  // waits for its language page again.
  for (const screen of [SCREENS[0], SCREENS[2]]) {
    await startPhone(page, screen.device);
    await showCard(page, { placeholder: { mode: 0 } });
    await expect(page.getByTestId('placeholder-card-loader')).toBeVisible();
    await page.getByTestId('phone').screenshot({ path: `test-results/cards/placeholder-loader-${screen.name}.png` });
    // An empty message with code -1 makes the card fall back to its own connection text.
    await showCard(page, { placeholder: { mode: 1, errorMessage: '', errorCode: -1 } });
    await expect(page.getByTestId('error-view-message')).toHaveText('Please check the connection and try again');
    await page.getByTestId('phone').screenshot({ path: `test-results/cards/placeholder-error-${screen.name}.png` });
    await page.getByTestId('error-view-button').click();
    // The list holds a single "retry" in both rounds, because showCard has emptied the log in
    // between.
    await expect.poll(async () => (await call<{ host: { op: string }[] }>(page, 'cardLab', 'log')).host.map((h) => h.op)).toEqual(['retry']);
  }
  // Runs on the 412 px phone, where the loop ended. Here the given message is shown as it is, and
  // isErrorClickVisible: false leaves out the button.
  await showCard(page, { placeholder: { mode: 1, errorMessage: 'End of content', errorCode: 204, isErrorClickVisible: false } });
  await expect(page.getByTestId('error-view-message')).toHaveText('End of content');
  await expect(page.getByTestId('error-view-button')).toHaveCount(0);
  await page.getByTestId('phone').screenshot({ path: 'test-results/cards/placeholder-end.png' });
  expect(errors).toEqual([]);
});

test.describe('side drawer', () => {
  /** A mouse drag on the card from one point to another, in steps. */
  async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    // Points are given relative to the slide's top left corner, so they stay valid wherever the
    // phone stands in the window.
    const slide = await page.getByTestId('card-lab-slide').boundingBox();
    await page.mouse.move(slide!.x + from.x, slide!.y + from.y);
    await page.mouse.down();
    // The way is covered in eight equal moves, since a pan is recognised from movement and not
    // from a jump. From x 300 to 120, each move is 22.5 px to the left.
    for (let i = 1; i <= 8; i += 1) {
      await page.mouse.move(slide!.x + from.x + ((to.x - from.x) * i) / 8, slide!.y + from.y + ((to.y - from.y) * i) / 8);
    }
    await page.mouse.up();
  }

  // The same log the card tests read, seen from its other side: the drawer's events in order, and
  // how often the list was given a pan.
  const labLog = (page: Page) => call<{ drawer: string[]; listGrants: number }>(page, 'cardLab', 'log');

  test('opens by a leftward pan past its threshold; a vertical pan goes to the list; bands and short pans leave it still', async ({ page }) => {
    const errors = watchErrors(page);
    await startPhone(page, SCREENS[1].device);
    // The bands are 100 px at the top and 48 px at the bottom. On a slide 640 px high they end at
    // y 100 and begin at y 592, so the pans at y 60 and y 600 below fall inside them.
    await showCard(page, { stories: [sampleStories({ origin: SERVER, lang: 'en' })[0]], drawer: { voidHeightTop: 100, voidHeightBottom: 48 } });

    // Vertical: the list takes it, the drawer never moves.
    await drag(page, { x: 200, y: 300 }, { x: 190, y: 150 });
    // This pan goes 10 px sideways and 150 px up, so it counts as vertical. The grant is waited
    // for first; only then does an empty drawer log mean that the drawer stayed out of it.
    await expect.poll(async () => (await labLog(page)).listGrants).toBe(1);
    expect((await labLog(page)).drawer).toEqual([]);

    // A pan in the top band and one in the bottom band: nothing.
    await drag(page, { x: 300, y: 60 }, { x: 120, y: 60 });
    await drag(page, { x: 300, y: 600 }, { x: 120, y: 600 });
    // A pan shorter than a tenth of the width falls back.
    await drag(page, { x: 300, y: 300 }, { x: 280, y: 300 });
    // 20 px is less than a tenth of 360 px, so the drawer starts to open and falls back. As the
    // list is compared whole, it also proves that the two pans in the bands left no event.
    await expect.poll(async () => (await labLog(page)).drawer).toEqual(['openStart', 'close']);
    expect(await call(page, 'sideDrawer', 'phase', 'lab-drawer')).toBe('closed');

    // 150 px is well past the 36 px threshold, and the 10 px downwards do not turn it into a
    // vertical pan.
    await drag(page, { x: 300, y: 300 }, { x: 150, y: 310 });
    await expect.poll(async () => (await labLog(page)).drawer).toEqual(['openStart', 'close', 'openStart', 'open']);
    // Still the one grant from the vertical pan: none of the sideways pans, in the bands or
    // between them, went to the list.
    expect((await labLog(page)).listGrants).toBe(1);
    // A pan is no press: the card never heard of any of them.
    expect((await call<{ host: unknown[] }>(page, 'cardLab', 'log')).host).toEqual([]);
    await expect(page.getByTestId('lab-drawer-text')).toBeInViewport();
    await page.getByTestId('phone').screenshot({ path: 'test-results/cards/drawer-open.png' });

    // No pan closes it; a request does.
    await drag(page, { x: 100, y: 300 }, { x: 300, y: 300 });
    expect(await call(page, 'sideDrawer', 'phase', 'lab-drawer')).toBe('open');
    // The drawer is addressed by its name. Its close event is waited for before the card is looked
    // for, as the card comes back into view with the closing.
    await call(page, 'sideDrawer', 'close', 'lab-drawer');
    await expect.poll(async () => (await labLog(page)).drawer.at(-1)).toBe('close');
    await expect(page.getByTestId('news-card')).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('overlay from the left: a rightward pan opens it over the card, which stays in place; a leftward pan closes it', async ({ page }) => {
    const errors = watchErrors(page);
    await startPhone(page, SCREENS[0].device);
    // An offset of 0.2 leaves a fifth of the width uncovered: 64 of 320 px, which gives the panel
    // its 256 px. With panCloseMask 1 a pan can also close the drawer; in the test above, which
    // does not set it, none does.
    await showCard(page, {
      stories: [sampleStories({ origin: SERVER, lang: 'en' })[0]],
      drawer: { side: 'left', type: 'overlay', openDrawerOffset: 0.2, panCloseMask: 1 },
    });
    const before = await page.getByTestId('news-card').boundingBox();
    await drag(page, { x: 40, y: 300 }, { x: 200, y: 300 });
    await expect.poll(async () => (await labLog(page)).drawer).toEqual(['openStart', 'open']);
    const panel = (await page.getByTestId('lab-drawer-panel').boundingBox())!;
    expect(panel.x).toBeCloseTo(before!.x, 0);
    expect(panel.width).toBeCloseTo(256, 0);
    // Exact equality, taken against the box from before the pan: an overlay must not shift the
    // card by even a fraction of a pixel.
    expect(await page.getByTestId('news-card').boundingBox()).toEqual(before);
    await page.getByTestId('phone').screenshot({ path: 'test-results/cards/drawer-overlay.png' });
    await drag(page, { x: 200, y: 300 }, { x: 40, y: 300 });
    // Closing by a pan adds just "close"; there is no start event for it as there is for opening.
    await expect.poll(async () => (await labLog(page)).drawer).toEqual(['openStart', 'open', 'close']);
    expect(errors).toEqual([]);
  });

  test('touch pans open it too', async ({ browser }) => {
    // Touch has to be switched on when a context is created, so this test makes its own and closes
    // it at the end. The window is large enough for the whole 640 px phone.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 900, height: 900 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await startPhone(page, SCREENS[1].device);
    // An empty object still puts a drawer on the card, with its default settings: it opens by a
    // leftward pan.
    await showCard(page, { stories: [sampleStories({ origin: SERVER, lang: 'en' })[0]], drawer: {} });
    const slide = (await page.getByTestId('card-lab-slide').boundingBox())!;
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const client = await context.newCDPSession(page);
    const point = (x: number, y: number) => [{ x: slide.x + x, y: slide.y + y }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300, 300) });
    for (let i = 1; i <= 8; i += 1) {
      // Eight moves of 20 px take the finger from x 300 to 140, with y 2 px off the start
      // throughout, so the pan is clearly horizontal.
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(300 - i * 20, 302) });
    }
    // A touchEnd must list no points: the list names the fingers still on the screen.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await labLog(page)).drawer).toEqual(['openStart', 'open']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('an overlong story shrinks step by step until it fits, its title cut at three lines', async ({ page }) => {
  const errors = watchErrors(page);
  await startPhone(page, SCREENS[0].device);
  for (const lang of ['hi', 'ta'] as const) {
    const base = longestStory(lang);
    // The title is tripled to force the cut at three lines. The content is doubled and wrapped in
    // a paragraph tag with a blank after it, so the check on the drawn text below has markup to
    // look for.
    const story: Story = {
      ...base,
      title: `${base.title} ${base.title} ${base.title}`,
      content: `<p>${base.content} ${base.content}</p> `,
    };
    await showCard(page, { stories: [story] });
    await expect
      .poll(async () => {
        const boxes = await cardBoxes(page);
        return boxes.content.bottom <= boxes.strip.top + 0.5;
      })
      .toBe(true);
    const boxes = await cardBoxes(page);
    // Exactly 3 here, where the language test allows up to 3: a title this long has to use all of
    // its lines.
    expect(boxes.titleLines, `${lang} title lines`).toBe(3);
    // Text that overflows is cut at the outer edge of the padding, so any padding below would let
    // the top of a fourth line show.
    expect(boxes.titleClippedAtItsBox, `${lang} title text has no padding for a fourth line to show in`).toBe(true);
    const sizes = await page.getByTestId('news-card-description').evaluate((e) => ({
      font: Number.parseFloat(getComputedStyle(e).fontSize),
      text: e.textContent,
    }));
    // Smaller than the first size of the table (16.77 for Hindi, 13.42 for Tamil at 640 px).
    expect(sizes.font).toBeLessThan(lang === 'hi' ? 16.7 : 13.4);
    // A leading "<" would mean that the tag was drawn as text.
    expect(sizes.text!.startsWith('<')).toBe(false);
    await page.getByTestId('phone').screenshot({ path: `test-results/cards/card-320-${lang}-overlong.png` });
  }
  expect(errors).toEqual([]);
});
