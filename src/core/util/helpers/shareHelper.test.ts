/*
 * Drives shareHelper against the controllable share sheet, link opener and toast, and checks what
 * reached each of them. Most share methods return before the platform call has finished, so a test
 * acts, waits with settle() and then reads the records. Those records build up over the run; each
 * test notes their lengths first and looks at the entries added since. Failures are seen by the
 * toast shown, or by its absence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getControl } from '../../../platform/controls';
import { localizedStrings } from '../../../strings';
import { buildSettings } from '../../config/buildSettings';
import { shareHelper } from '.';
import { settle } from '../../../platform/testPhone';

/**
 * Covers both kinds of share: the plain one fills message, title, url and options, the picture one
 * message, filePath and type. All members are optional for that reason.
 */
interface Shared {
  message?: string;
  url?: string;
  title?: string;
  filePath?: string;
  type?: string;
  options?: { dialogTitle?: string; tintColor?: string };
}
const shareControl = getControl<{ shared(): Shared[]; failNext(message?: string): void }>('share')!;
const linksControl = getControl<{ opened(): string[]; setOpenable(schemes: string[]): void }>('links')!;
const toastControl = getControl<{ all(): { message: string }[]; clear(): void }>('toast')!;

const download = buildSettings.appDownloadUrl;
const story = { title: 'Rains reach the coast', message: 'Full text', url: 'https://brevio.example/story/123' };

/**
 * Start positions of the current test in the three records, set before each test and used by the
 * new... readers below.
 */
let sharedBefore = 0;
let openedBefore = 0;
let toastsBefore = 0;
const newShares = () => shareControl.shared().slice(sharedBefore);
const newOpened = () => linksControl.opened().slice(openedBefore);
const newToasts = () =>
  toastControl
    .all()
    .slice(toastsBefore)
    .map((toast) => toast.message);

// Runs after the previous test's toasts were cleared, so the toast position starts from the
// shortened list and cannot point past its end.
beforeEach(() => {
  sharedBefore = shareControl.shared().length;
  openedBefore = linksControl.opened().length;
  toastsBefore = toastControl.all().length;
});
afterEach(() => {
  toastControl.clear();
  // Some tests narrow the schemes that can be opened; without this the next ones would find
  // WhatsApp missing.
  linksControl.setOpenable(['http', 'https', 'market', 'mailto', 'tel', 'sms', 'whatsapp']);
});

describe('shareHelper.share', () => {
  // The suffix is joined with "?" or, when the address already has one, with "&". It is not
  // checked for, so an address that ends in it carries it twice. The first line break ends the
  // title and the second the address.
  it.each([
    [
      'an address without a query',
      'https://b.example/story/123',
      true,
      `T\nhttps://b.example/story/123?ss=pd&s=a\nvia ostrel\n\nDownload now\n${download}`,
    ],
    [
      'an address with a query',
      'https://b.example/story?id=5',
      true,
      `T\nhttps://b.example/story?id=5&ss=pd&s=a\nvia ostrel\n\nDownload now\n${download}`,
    ],
    ['without the promotion: title, one line break, address', 'https://b.example/story/123', false, 'T\nhttps://b.example/story/123?ss=pd&s=a'],
    ['an address already carrying the suffix gets it again', 'https://b.example/s?ss=pd&s=a', false, 'T\nhttps://b.example/s?ss=pd&s=a&ss=pd&s=a'],
  ])('%s', async (_name, url, promote, text) => {
    const item = { title: 'T', message: 'ignored', url };
    shareHelper.share(item, promote);
    await settle();
    const [sheet] = newShares();
    expect(sheet.message).toBe(text);
    expect(sheet.title).toBe('T');
    // The title "T" has no line break, so the second line of the expected text is the address with
    // its suffix; the sheet gets the same address on its own.
    expect(sheet.url).toBe(text.split('\n')[1]);
    expect(sheet.options).toEqual({ dialogTitle: 'T', tintColor: 'green' });
    // The suffix goes into a new text; the caller's record must keep its address, or a second
    // share would add to it again.
    expect(item.url).toBe(url);
  });

  it('shares the app with its own message and the download address', async () => {
    shareHelper.share({ title: localizedStrings.SHARE_APP_MESSAGE, url: download }, false);
    await settle();
    expect(newShares()[0].message).toBe(`${localizedStrings.SHARE_APP_MESSAGE}\n${download}?ss=pd&s=a`);
  });

  // All three cases stop at the same check of the address, before the share sheet is called.
  it.each([
    ['no record', null],
    ['no address', { title: 'T' }],
    ['an empty address', { title: 'T', url: '' }],
  ])('with %s shows the toast and shares nothing', async (_name, item) => {
    shareHelper.share(item);
    await settle();
    expect(newShares()).toEqual([]);
    expect(newToasts()).toEqual([localizedStrings.SOMETHING_WENT_WRONG]);
  });

  // Here a rejected share is swallowed, since closing the sheet need not be an error for the
  // reader. The picture share below differs and shows a toast.
  it('ignores a failing share sheet', async () => {
    shareControl.failNext();
    shareHelper.share(story);
    await settle();
    expect(newToasts()).toEqual([]);
  });
});

describe('shareHelper and WhatsApp', () => {
  it('opens the send screen with the whole text as one encoded component', async () => {
    // "&" and "?" in the title would cut the text short if they were not encoded. Promotion is on
    // by default, so the expected text includes the download lines.
    shareHelper.shareToWhatsApp({ title: 'A & B?', url: 'https://b.example/s/1' });
    await settle();
    const text = `A & B?\nhttps://b.example/s/1?ss=pd&s=a\nvia ostrel\n\nDownload now\n${download}`;
    expect(newOpened()).toEqual([`whatsapp://send?text=${encodeURIComponent(text)}`]);
  });

  // In the first row WhatsApp can be opened, so the toast can only come from the missing address.
  // In the second the address is fine and the failed opening brings the toast.
  it.each([
    ['no address', { title: 'T' }, ['whatsapp']],
    ['WhatsApp cannot be opened', story, ['https']],
  ])('shows the toast when there is %s', async (_name, item, openable) => {
    linksControl.setOpenable(openable);
    shareHelper.shareToWhatsApp(item);
    await settle();
    expect(newOpened()).toEqual([]);
    expect(newToasts()).toEqual([localizedStrings.SOMETHING_WENT_WRONG]);
  });

  it.each([
    [['whatsapp', 'https'], true],
    [['https'], false],
  ])('is available when the platform opens %j: %s', async (openable, available) => {
    linksControl.setOpenable(openable);
    expect(await shareHelper.isWhatsAppAvailable()).toBe(available);
  });
});

describe('shareHelper.shareCustom', () => {
  // The given file is used as it is and the view, null here, is not captured. The exact comparison
  // also shows that no title, url or dialog options go with a picture.
  it('shares a given picture with the text, " via" after a blank', async () => {
    await shareHelper.shareCustom(story, null, 'file:///cache/card.jpg');
    await settle();
    expect(newShares()).toEqual([
      {
        message: `${story.title}\n${story.url}?ss=pd&s=a\n via ostrel\n\nDownload now\n${download}`,
        filePath: 'file:///cache/card.jpg',
        type: 'image/jpeg',
      },
    ]);
  });

  it('falls back to the plain share when the view cannot be captured', async () => {
    // The false for promotion must be passed on to the plain share; the missing filePath shows
    // that this route was taken.
    await shareHelper.shareCustom(story, { current: null }, null, false);
    await settle();
    const [sheet] = newShares();
    expect(sheet.message).toBe(`${story.title}\n${story.url}?ss=pd&s=a`);
    expect(sheet.filePath).toBeUndefined();
  });

  it('shows the toast when the picture dialog fails', async () => {
    shareControl.failNext();
    // The method completes without waiting for the dialog, so the toast appears only after
    // settle().
    await shareHelper.shareCustom(story, null, 'file:///cache/card.jpg');
    await settle();
    expect(newToasts()).toEqual([localizedStrings.SOMETHING_WENT_WRONG]);
  });

  // Unlike share and shareToWhatsApp, this method returns silently when the address is missing,
  // even with a picture at hand.
  it('does nothing without an address, not even a toast', async () => {
    await shareHelper.shareCustom({ title: 'T' }, null, 'file:///cache/card.jpg');
    await settle();
    expect(newShares()).toEqual([]);
    expect(newToasts()).toEqual([]);
  });
});
