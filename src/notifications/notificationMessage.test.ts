/*
 * Feeds percent-encoded messages to `decodeNotification` and checks what comes out, without a push
 * library or a server. Payloads start as plain records, get their text form from one shared
 * encoder and are then decoded, so both encoding layers are exercised. Tables of named cases pin
 * single fields and refusals, while generated input checks that failures stay within one error
 * class and that ids and titles survive a round trip. The expiry cases pass the decoded result on
 * to `isExpired` with a fixed time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeNotification, isExpired, NotificationDecodeError } from './notificationMessage';

const STORY = 'https://news.example/share';

/**
 * The whole JSON text is escaped on top of any escapes inside it: a title's "%26" travels as
 * "%2526" and is "%26" again after the outer decode.
 */
const encode = (message: unknown) => encodeURIComponent(JSON.stringify(message));
/**
 * `baseInfo` is spread last, so a case overrides a default; `id: undefined` removes the id, as
 * JSON.stringify drops undefined members. An undefined `deeplinkUrl` would bring the default link
 * back, which is why the case without a link builds its own record.
 */
const message = (baseInfo: Record<string, unknown>, deeplinkUrl: unknown = `${STORY}?params=${encodeURIComponent('id=1001')}`) => ({
  baseInfo: { id: 'not-77', uniMsg: 'Rain+in+Pune', commonImageLink: 'https://img/#cmd#/#width#x#height#_#quality#.#ext#', ...baseInfo },
  deeplinkUrl,
});

describe('decoding a notification message', () => {
  it.each([
    {
      name: 'a plain message',
      payload: { message_v3: encode(message({ expiryTime: 5 })) },
      expected: { notificationId: '77', itemId: '1001', title: 'Rain in Pune', hasExpiry: true, expiryTime: 5 },
    },
    {
      name: 'a form-encoded title with escapes',
      payload: { message_v3: encode(message({ uniMsg: 'Caf%C3%A9+%26+more%21' })) },
      expected: { title: 'Café & more!' },
    },
    {
      name: 'no expiry time',
      payload: { message_v3: encode(message({})) },
      expected: { hasExpiry: false },
    },
    {
      name: 'a deep link whose params value comes twice (the last wins)',
      payload: { message_v3: encode(message({}, `${STORY}?params=id%3D1&params=id%3D2002`)) },
      expected: { itemId: '2002' },
    },
    {
      name: 'the picture template filled for 512 by 256',
      payload: { message_v3: encode(message({ enableBigImage: true })) },
      expected: {
        enableBigImage: true,
        pictureUrl: 'https://img/crop/512x256_90.webp',
        imageLink: 'https://img/#cmd#/#width#x#height#_#quality#.#ext#',
      },
    },
    {
      name: 'a numeric notification id',
      payload: { message_v3: encode(message({ id: 12345678 })) },
      expected: { notificationId: '5678' },
    },
  ])('$name', ({ payload, expected }) => {
    // Compares just the fields a case names. The numeric id 12345678 becomes "5678" because the
    // first four characters are cut whatever they are.
    expect(decodeNotification(payload)).toMatchObject(expected);
  });

  // Each case stops at a different check or input shape. The title "100%+sure" becomes
  // "100%%20sure" before decoding, where "%%2" is no valid escape. The record given as
  // `message_v3` turns into "[object Object]", which unescapes but is not JSON.
  it.each([
    { name: 'a bad percent escape', message_v3: '%E0%A4%A' },
    { name: 'text that is not JSON', message_v3: encodeURIComponent('{"baseInfo":') },
    { name: 'a JSON list', message_v3: encode([message({})]) },
    { name: 'JSON null', message_v3: encode(null) },
    { name: 'no baseInfo', message_v3: encode({ deeplinkUrl: `${STORY}?params=id%3D1` }) },
    { name: 'baseInfo without id', message_v3: encode(message({ id: undefined })) },
    { name: 'an empty id', message_v3: encode(message({ id: '' })) },
    { name: 'an id that is a record', message_v3: encode(message({ id: { toString: 'x' } })) },
    { name: 'no deep link', message_v3: encode({ baseInfo: { id: 'not-1' } }) },
    { name: 'a deep link that is a number', message_v3: encode(message({}, 42)) },
    { name: 'a deep link without params', message_v3: encode(message({}, `${STORY}?id=1001`)) },
    { name: 'a deep link with a bad escape', message_v3: encode(message({}, `${STORY}?params=id%3D1%ZZ`)) },
    { name: 'an article id with a query attached', message_v3: encode(message({}, `${STORY}?params=${encodeURIComponent('id=1?x=/../admin')}`)) },
    { name: 'an article id that is a path', message_v3: encode(message({}, `${STORY}?params=${encodeURIComponent('id=../../registration')}`)) },
    { name: 'a list of article ids', message_v3: encode(message({}, `${STORY}?params=${encodeURIComponent('id=1,2,3')}`)) },
    { name: 'an empty article id', message_v3: encode(message({}, `${STORY}?params=id%3D`)) },
    { name: 'a title with a bad escape', message_v3: encode(message({ uniMsg: '100%+sure' })) },
    { name: 'message_v3 that is a record', message_v3: { baseInfo: {} } as unknown as string },
  ])('refuses $name', ({ message_v3 }) => {
    // The class matters: a bare URIError or SyntaxError escaping the decoder would fail here.
    expect(() => decodeNotification({ message_v3 })).toThrow(NotificationDecodeError);
  });

  it('keeps the article id it derived before a later failure, for the debug event', () => {
    const payload = { message_v3: encode(message({ uniMsg: '%' })) };
    // The lone "%" fails in the title step, which runs after the article id has passed its digits
    // check, so the error can carry "1001".
    expect(() => decodeNotification(payload)).toThrow(expect.objectContaining({ itemId: '1001' }));
  });

  it('any message text either decodes to a digits-only article id or is refused with a decode error', () => {
    // From loosest to closest to valid: free text, a raw `params` value that may hold broken
    // escapes, and a properly escaped "id=" value.
    const deeplink = fc.oneof(
      fc.string(),
      fc.string().map((value) => `${STORY}?params=${value}`),
      fc.string().map((value) => `${STORY}?params=${encodeURIComponent(`id=${value}`)}`),
    );
    const messages = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => encodeURIComponent(JSON.stringify(value))),
      fc
        .record({ id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)), uniMsg: fc.string(), deeplinkUrl: deeplink })
        .map(({ id, uniMsg, deeplinkUrl }) => encode({ baseInfo: { id, uniMsg }, deeplinkUrl })),
    );
    fc.assert(
      fc.property(messages, (message_v3) => {
        // A failed `toMatch` also lands in the catch, but its assertion error is not a
        // `NotificationDecodeError`, so the property still fails.
        try {
          expect(decodeNotification({ message_v3 }).itemId).toMatch(/^\d+$/);
        } catch (error) {
          expect(error).toBeInstanceOf(NotificationDecodeError);
        }
      }),
    );
  });

  it('gives back the ids and the title that were encoded', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,12}$/), fc.stringMatching(/^\d{1,12}$/), fc.string(), (notification, story, title) => {
        // A literal plus is escaped to "%2B" first, so each remaining "+" stands for a blank: "a
        // b+c" becomes "a+b%2Bc".
        const uniMsg = encodeURIComponent(title).replace(/%20/g, '+');
        const decoded = decodeNotification({
          message_v3: encode({
            baseInfo: { id: `not-${notification}`, uniMsg },
            deeplinkUrl: `${STORY}?params=${encodeURIComponent(`id=${story}`)}`,
          }),
        });
        // Ids are compared as text, so leading zeros must survive: "007" may not become "7".
        expect([decoded.notificationId, decoded.itemId, decoded.title]).toEqual([notification, story, title]);
      }),
    );
  });
});

describe('expiry', () => {
  // Passed in as the current time, so the results do not depend on the clock.
  const NOW = 1767225600000;
  it.each([
    { name: 'a later expiry time', baseInfo: { expiryTime: NOW + 1 }, expired: false },
    { name: 'an expiry time equal to now', baseInfo: { expiryTime: NOW }, expired: true },
    { name: 'an earlier expiry time', baseInfo: { expiryTime: NOW - 1 }, expired: true },
    { name: 'a null expiry time (read as 0)', baseInfo: { expiryTime: null }, expired: true },
    { name: 'an expiry time as digit text', baseInfo: { expiryTime: String(NOW + 1000) }, expired: false },
    { name: 'no expiry time', baseInfo: {}, expired: false },
  ])('$name', ({ baseInfo, expired }) => {
    // Going through JSON keeps null apart from a missing member: null is present and counts as 0,
    // hence expired, while a missing one never expires. At exactly `NOW` the test `NOW > NOW` is
    // false, so it is expired.
    expect(isExpired(decodeNotification({ message_v3: encode(message(baseInfo)) }), NOW)).toBe(expired);
  });
});
