import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drain, watchRejections } from '../testing/rejectionWatch';
import { propertyOptions } from '../testing/properties';
import { withStandInServer } from '../../devserver/testing';
import type { NotificationPayload } from './notificationMessage';
import { notificationPhone, type NotificationPhone } from './testNotifications';
import { expectIgnored } from '../testing/expectedLogs';

// Whatever a push hands over goes through the whole receipt path (decoding,
// the inbox row, the local notification, its tap and the launching tap)
// without an error escaping, and leaves only rows that the inbox of a later
// start reads. FC_RUNS asks for more runs, FC_SEED for another seed.

const stand = withStandInServer();
const STORY = 'https://news.example/share';

const rejections = watchRejections();
afterEach(() => {
  delete (globalThis as Record<string, unknown>).isSplashDone;
});

// Pieces an id or a title may hold: path and query marks, escapes, markup.
const tricky = fc.constantFrom(
  '/',
  '?',
  '#',
  '..',
  '../',
  '%',
  '%2F',
  '%25',
  '+',
  '&',
  '=',
  ' ',
  '<b>',
  '</script>',
  '&amp;',
  '"',
  "'",
  '\\',
  '\u202e',
  '😀',
);
const trickyText = fc
  .array(fc.oneof(tricky, fc.string({ maxLength: 3 }), fc.stringMatching(/^\d{1,4}$/)), { maxLength: 5 })
  .map((parts) => parts.join(''));
const storyRef = fc.oneof(fc.stringMatching(/^\d{1,8}$/), trickyText);
const deeplink = fc.oneof(
  storyRef.map((id) => `${STORY}?params=${encodeURIComponent(`id=${id}`)}`),
  storyRef.map((id) => `${STORY}?params=id%3D${id}`),
  trickyText.map((text) => `${STORY}?${text}`),
  fc.anything(),
);
const baseInfo = fc.record(
  {
    id: fc.oneof(
      trickyText.map((text) => `not-${text}`),
      fc.stringMatching(/^not-\d{1,6}$/),
      fc.anything(),
    ),
    uniMsg: fc.oneof(
      trickyText,
      trickyText.map((text) => encodeURIComponent(text).replace(/%20/g, '+')),
      fc.anything(),
    ),
    commonImageLink: fc.oneof(trickyText, fc.constant('https://img.example/#cmd#/#width#x#height#_#quality#.#ext#'), fc.anything()),
    expiryTime: fc.oneof(fc.constant(Date.now() + 86_400_000), fc.integer(), fc.anything()),
    enableBigImage: fc.oneof(fc.boolean(), fc.anything()),
  },
  { requiredKeys: [] },
);
// Well formed but for what it holds: ids, titles and pictures full of marks.
const plausible = fc.record({
  baseInfo: fc.record({
    id: trickyText.map((text) => `not-${text}`),
    uniMsg: trickyText.map((text) => encodeURIComponent(text).replace(/%20/g, '+')),
    commonImageLink: trickyText,
    expiryTime: fc.oneof(fc.constant(Date.now() + 86_400_000), fc.integer()),
    enableBigImage: fc.boolean(),
  }),
  deeplinkUrl: fc.stringMatching(/^\d{1,8}$/).map((id) => `${STORY}?params=${encodeURIComponent(`id=${id}`)}`),
});
const message = fc.oneof(
  { weight: 3, arbitrary: plausible },
  fc.record({ baseInfo, deeplinkUrl: deeplink }, { requiredKeys: [] }),
  fc.record({ baseInfo: fc.anything(), deeplinkUrl: deeplink }),
  fc.anything(),
);
const messageV3 = fc.oneof(
  { weight: 3, arbitrary: message.map((value) => encodeURIComponent(JSON.stringify(value) ?? '')) },
  // Cut short, so a percent escape or the JSON breaks off.
  fc.tuple(message, fc.nat()).map(([value, cut]) => {
    const text = encodeURIComponent(JSON.stringify(value) ?? '');
    return text.slice(0, cut % (text.length + 1));
  }),
  message.map((value) => `${encodeURIComponent(JSON.stringify(value) ?? '')}%E0%A4`),
  fc.string(),
  fc.anything(),
);
// Typed as the push library's payload, though any member may be of any type.
const payload = fc
  .record({ message_v3: messageV3, isPullNotification: fc.anything(), title: fc.anything(), tag: fc.anything() }, { requiredKeys: ['message_v3'] })
  .map((value) => value as NotificationPayload);

/** Empties the inbox; hands back a reader of the local notifications shown from now on. */
async function clearInbox(app: NotificationPhone): Promise<() => Record<string, unknown>[]> {
  await app.notificationManager.removeAll();
  const before = app.push.localNotifications().length;
  return () => app.push.localNotifications().slice(before);
}

/** What a later start reads: every row's message parses and the inbox store lists every row. */
async function expectReadableAtNextStart(app: NotificationPhone) {
  const rows = await app.rows();
  for (const row of rows) {
    expect(typeof row.notification_id).toBe('string');
    const stored: unknown = JSON.parse(String(row.notification_payload));
    expect(stored).toEqual(expect.objectContaining({ baseInfo: expect.anything() }));
  }
  const { NotificationStore } = await import('../content/stores/notificationStore');
  const inbox = new NotificationStore();
  await inbox.reload();
  expect(inbox.notificationData).toHaveLength(rows.length);
  for (const entry of inbox.notificationData) {
    // The inbox opens the stories of its rows by these ids: digits only.
    expect(inbox.getUriParams(entry.notification_payload)).toMatch(/^\d+$/);
  }
  expect(() => inbox.getIdList('1')).not.toThrow();
}

describe('any pushed payload', () => {
  it('is filed and shown, or dropped, with nothing thrown out and only readable rows left', async () => {
    const app = await notificationPhone(stand.url);
    const navigate = vi.spyOn(app.navigationService, 'navigateToPage').mockImplementation(() => undefined as never);
    // A message that cannot be decoded is noted as dropped.
    expectIgnored('navigationParser', /(URIError|SyntaxError)/);
    let filed = 0;
    await fc.assert(
      fc.asyncProperty(payload, fc.boolean(), async (sent, switchOn) => {
        const shownSince = await clearInbox(app);
        navigate.mockClear();
        rejections.length = 0;
        await app.notificationService.notificationToggleHandling(switchOn);

        await expect(app.notificationService.handleOnNotification({ ...sent, userInteraction: false })).resolves.toBeUndefined();
        await expect(app.notificationService.handleAndroidServerNotification(sent, switchOn, true)).resolves.toBeUndefined();
        await drain();

        const shown = shownSince();
        for (const notification of shown) expect(String(notification.tag)).toMatch(/^\d+$/);
        if (!switchOn) expect(shown).toEqual([]);

        // The reader taps what was shown while the app runs, then starts the app from it.
        (globalThis as Record<string, unknown>).isSplashDone = true;
        for (const notification of [...shown, sent]) {
          app.navigationParser.clearPendingTasks();
          await expect(app.notificationService.handleOnNotification({ ...notification, userInteraction: true })).resolves.toBeUndefined();
          expect(() => app.notificationService.handleColdStart(notification as never)).not.toThrow();
        }
        app.navigationParser.clearPendingTasks();
        delete (globalThis as Record<string, unknown>).isSplashDone;
        for (const [page, params] of navigate.mock.calls) {
          if (page === 'article_details') expect(String((params as Record<string, unknown>).notificationDeeplinkParam)).toMatch(/^\d+$/);
        }
        await drain();

        await expectReadableAtNextStart(app);
        if ((await app.rows()).length > 0) filed += 1;
        expect(rejections).toEqual([]);
      }),
      propertyOptions(25),
    );
    // The payloads reach the filing step too, not only the decoder's refusals.
    expect(filed).toBeGreaterThan(0);
  });

  it('with an id holding path, query and markup marks files one row under that id, readable later', async () => {
    const app = await notificationPhone(stand.url);
    await fc.assert(
      fc.asyncProperty(trickyText, fc.stringMatching(/^\d{1,8}$/), trickyText, async (id, story, title) => {
        const shownSince = await clearInbox(app);
        rejections.length = 0;
        const sent = {
          message_v3: encodeURIComponent(
            JSON.stringify({
              baseInfo: { id: `not-${id}`, uniMsg: encodeURIComponent(title).replace(/%20/g, '+') },
              deeplinkUrl: `${STORY}?params=${encodeURIComponent(`id=${story}`)}`,
            }),
          ),
          userInteraction: false,
        };
        await app.notificationService.handleOnNotification(sent);
        await drain();
        const rows = await app.rows();
        // The table keeps its stored form: apostrophes as "&apos;".
        const stored = (text: string) => text.replace(/'/g, '&apos;');
        expect(rows.map((row) => row.notification_id)).toEqual([stored(id)]);
        expect(rows[0]!.notification_title).toBe(stored(title));
        expect(shownSince()).toMatchObject([{ title, tag: story }]);
        await app.notificationService.markAsRead(id);
        expect((await app.rows())[0]!.is_read).toBe('true');
        await expectReadableAtNextStart(app);
        expect(rejections).toEqual([]);
      }),
      propertyOptions(25),
    );
  });
});
