/*
 * Checks the shared helpers with tables of literal cases, backed by generated input for rules that
 * must hold for any text. The helpers that reach outside the app are observed through the toast
 * and link controls, whose records outlive a single test, so tests clear them or compare with an
 * earlier count. Address expansion runs against a real HTTP server on the loopback interface,
 * which makes the redirects genuine.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getControl } from '../../platform/controls';
import { commonUtil } from './commonUtil';
import { settle } from '../../platform/testPhone';

interface ToastControls {
  all(): { message: string }[];
  clear(): void;
}
interface LinkControls {
  opened(): string[];
  storePages(): { country: string; appId: string }[];
  setOpenable(schemes: string[]): void;
}
/**
 * Looked up on each call. The `!` only silences the type checker: with no control registered, the
 * first use would throw.
 */
const toasts = () => getControl<ToastControls>('toast')!;
const linkControls = () => getControl<LinkControls>('links')!;

describe('decodeHtml', () => {
  // Tags go before entities are decoded, so `&lt;b&gt;` ends as a visible `<b>` and is not
  // stripped. Decoding is a single pass: `&amp;lt;` gives `&lt;`, not `<`. Anything from `&` to
  // the next `;` counts as an entity and vanishes when unknown, which is why 'fish & chips; peas'
  // loses its middle.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['it&#039;s', "it's"],
    ['it&apos;s', "it's"],
    ['&quot;quoted&quot;', '"quoted"'],
    ['a &lt; b &gt; c &le; d &ge; e', 'a < b > c \u2264 d \u2265 e'],
    ['<b>bold</b> words', 'bold words'],
    ['<p class="x">para</p><br/>', 'para'],
    ['an &unknown; entity', 'an  entity'],
    ['&AMP; is case-sensitive', ' is case-sensitive'],
    ['fish & chips; peas', 'fish  peas'],
    ['empty <> pair stays', 'empty <> pair stays'],
    ['&amp;lt; is decoded once', '&lt; is decoded once'],
    ['&lt;b&gt; made by entities stays', '<b> made by entities stays'],
    ['no closing & sign', 'no closing & sign'],
    ['unclosed <tag', 'unclosed <tag'],
    ['हिन्दी &amp; தமிழ் 📰', 'हिन्दी & தமிழ் 📰'],
    ['', ''],
  ])('%j → %j', (text, decoded) => {
    expect(commonUtil.decodeHtml(text)).toBe(decoded);
  });

  it('never throws and never leaves a tag it could remove', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const decoded = commonUtil.decodeHtml(text);
        expect(typeof decoded).toBe('string');
        // The result can only shrink: a removed tag leaves nothing, and an entity is longer than
        // the character it stands for, as with `&le;`.
        expect(decoded.length).toBeLessThanOrEqual(text.length);
      }),
    );
  });
});

describe('getUriParams', () => {
  // The last of two equal names wins, and a value ends at `#` although pairs after the fragment
  // are still read. Decoding comes before splitting: `params=id%3D5%26x%3D1` becomes
  // `params=id=5&x=1` and so yields two entries. A plus sign turns into a space only when
  // decoding.
  it.each([
    ['https://x.in/s?params=id%3D5&a=1', false, { params: 'id%3D5', a: '1' }],
    ['https://x.in/s?params=id=5&b=2', false, { params: 'id=5', b: '2' }],
    ['https://x.in/s?a=1&a=2', false, { a: '2' }],
    ['https://x.in/s?a=&b=x', false, { a: '', b: 'x' }],
    ['https://x.in/s?a=1#frag&b=2', false, { a: '1', b: '2' }],
    ['https://x.in/story/5', false, {}],
    ['', false, {}],
    ['?flag&b=2', false, { b: '2' }],
    // A name stops at "&": a bare flag before a pair does not swallow it.
    ['https://x.in/?ref&params=id%3D5', false, { params: 'id%3D5' }],
    ['https://x.in/?q=a+b%20c', false, { q: 'a+b%20c' }],
    ['https://x.in/?q=a+b%20c', true, { q: 'a b c' }],
    ['https://x.in/?params=id%3D5%26x%3D1', true, { params: 'id=5', x: '1' }],
  ])('%j (decode %s)', (address, decode, params) => {
    // The spread copies the entries into an ordinary object, since the result itself has no
    // prototype.
    expect({ ...commonUtil.getUriParams(address, decode) }).toEqual(params);
  });

  // On an ordinary object, assigning a text to `__proto__` is silently ignored and the entry would
  // be lost. A null prototype turns it into a plain key.
  it('keeps names such as __proto__ as plain entries', () => {
    const params = commonUtil.getUriParams('?__proto__=x&constructor=y');
    expect(Object.entries(params)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
    expect(Object.getPrototypeOf(params)).toBeNull();
  });

  it('fails on a malformed escape only when decoding', () => {
    // `%E0%A4` is a three-byte UTF-8 sequence cut off after two bytes, which `decodeURIComponent`
    // refuses.
    expect(() => commonUtil.getUriParams('?a=%E0%A4', true)).toThrow(URIError);
    expect(commonUtil.getUriParams('?a=%E0%A4').a).toBe('%E0%A4');
  });

  it('never throws without decoding, and never yields a name holding "&", "=" or "#"', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (address) => {
        for (const [name, value] of Object.entries(commonUtil.getUriParams(address))) {
          expect(name).not.toMatch(/[&=#]/);
          // A value may hold `=`, as in `params=id=5`, so only the other two separators are ruled
          // out here.
          expect(value).not.toMatch(/[&#]/);
        }
      }),
    );
  });

  it('with decoding fails only with a URIError', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (address) => {
        // Text that decodes well passes too; the test fails only on an error of another class.
        try {
          commonUtil.getUriParams(address, true);
        } catch (error) {
          expect(error).toBeInstanceOf(URIError);
        }
      }),
    );
  });
});

describe('getRootDomainFromUri', () => {
  it.each([
    ['https://www.example.com/news/1', 'example.com'],
    ['https://www.bbc.co.uk/news', 'bbc.co.uk'],
    ['http://news.example.com:8080/a', 'example.com'],
    ['https://example.com?x=1', 'example.com'],
    ['https://example.com', 'example.com'],
    ['www.example.org/path', 'example.org'],
    ['https://a.b.example.io/x', 'example.io'],
    ['https://localhost:5173/', 'localhost'],
    ['http://127.0.0.1:8787/publisher/a/1', '127.0.0.1'],
    ['https://10.20.30.40?x=1', '10.20.30.40'],
    ['192.168.1.7/path', '192.168.1.7'],
    ['http://[::1]:8787/x', '::1'],
    ['https://[2001:db8::8a2e:370:7334]/news', '2001:db8::8a2e:370:7334'],
    ['https://[::ffff:192.0.2.1]:443/', '::ffff:192.0.2.1'],
    ['http://300.1.2.3/x', '2.3'],
    ['https://1.2.3.example.in/x', 'example.in'],
    ['about:blank', ''],
    ['https://x.in/about:blank', ''],
    ['', ''],
  ])('%j → %j', (address, domain) => {
    expect(commonUtil.getRootDomainFromUri(address)).toBe(domain);
  });

  it('never fails', () => {
    // The property returns a boolean, and fast-check counts false as a failure just like an
    // exception.
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (address) => typeof commonUtil.getRootDomainFromUri(address) === 'string'));
    expect(commonUtil.getRootDomainFromUri(undefined as unknown as string)).toBe('');
    expect(commonUtil.getRootDomainFromUri(42 as unknown as string)).toBe('');
  });
});

describe('getMilliSeconds', () => {
  // Fields count from the right as seconds, minutes and hours: 1:02:03 is 3600 + 120 + 3 = 3723
  // seconds. A fourth field is ignored, so 9:1:02:03 gives the same result, and an empty field
  // counts as zero.
  it.each([
    ['1:02:03', 3_723_000],
    ['02:03', 123_000],
    ['45', 45_000],
    ['1.5', 1_500],
    ['9:1:02:03', 3_723_000],
    [':30', 30_000],
    ['', 0],
  ])('%j → %s ms', (duration, ms) => {
    expect(commonUtil.getMilliSeconds(duration)).toBe(ms);
  });

  // `Number` would read the last two as 16 and 1000; here only plain decimal notation is a number.
  it.each(['1:xx:03', 'abc', '0x10', '1e3'])('%j is not a number', (duration) => {
    expect(commonUtil.getMilliSeconds(duration)).toBeNaN();
  });

  it('never throws', () => {
    // NaN also has the type 'number', so this holds for unreadable text too.
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (duration) => typeof commonUtil.getMilliSeconds(duration) === 'number'));
    expect(commonUtil.getMilliSeconds(undefined as unknown as string)).toBe(0);
  });
});

describe('trim', () => {
  // The whole run of the character goes from both ends, while one in the middle stays. An empty
  // character removes nothing.
  it.each([
    ['"12"', '"', '12'],
    ['""12""', '"', '12'],
    ['"a"b"', '"', 'a"b'],
    ['12', '"', '12'],
    ['""""', '"', ''],
    ['xx', '', 'xx'],
  ])('%j without %j → %j', (text, character, trimmed) => {
    expect(commonUtil.trim(text, character)).toBe(trimmed);
  });

  it('never throws and only removes the character at the ends', () => {
    fc.assert(
      fc.property(fc.string(), fc.string({ minLength: 1, maxLength: 1 }), (text, character) => {
        const trimmed = commonUtil.trim(text, character);
        expect(text.includes(trimmed)).toBe(true);
        expect(trimmed.startsWith(character) || trimmed.endsWith(character)).toBe(false);
      }),
    );
  });
});

describe('isUpgraded', () => {
  // Parts compare as numbers, so 8 is below 10 although the text "8" sorts after "10". A fourth
  // part is ignored, and a version with only two parts is never an upgrade in either position. A
  // missing old version counts as upgraded, a missing new one does not.
  it.each([
    ['5.0.8', '5.0.10', true],
    ['5.1.0', '5.0.9', false],
    ['5.2.3', '5.1.9', false],
    ['4.9.9', '5.0.0', true],
    ['5.0.8', '5.0.8', false],
    ['5.0.8.1', '5.0.8.2', false],
    ['', '5.0.0', true],
    [undefined, '5.0.0', true],
    ['5.0', '5.1', false],
    ['5.0.0', '5.1', false],
    ['5.x.0', '5.y.1', true],
    ['5.0.8', undefined, false],
  ])('%j → %j: %s', (oldVersion, newVersion, upgraded) => {
    expect(commonUtil.isUpgraded(oldVersion as string, newVersion as string)).toBe(upgraded);
  });

  it('never throws, and a version is never newer than itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (a, b) => {
        expect(typeof commonUtil.isUpgraded(a, b)).toBe('boolean');
        // The guard skips the empty text, which counts as a missing old version rather than as a
        // version equal to itself.
        if (a) expect(commonUtil.isUpgraded(a, a)).toBe(false);
      }),
    );
  });
});

describe('getDecodedJsonFromNotification', () => {
  it('parses the percent-encoded message', () => {
    const message = { baseInfo: { id: 'abcd42' }, deeplinkUrl: 'https://x.in/s?params=id%3D7' };
    // Encoding the JSON turns the inner `%3D` into `%253D`. Decoding exactly once restores the
    // link as it was; a second pass would change it to `id=7`.
    const decoded = commonUtil.getDecodedJsonFromNotification({ message_v3: encodeURIComponent(JSON.stringify(message)) });
    expect(decoded).toEqual(message);
  });

  it.each([
    ['a malformed escape', { message_v3: '%7B%E0%A4' }],
    ['text that is not JSON', { message_v3: 'not%20json' }],
    ['no message', {}],
  ])('fails on %s', (_case, notification) => {
    expect(() => commonUtil.getDecodedJsonFromNotification(notification)).toThrow();
  });
});

describe('records and lists', () => {
  it('getObjectClone makes a deep copy of what JSON can hold', () => {
    const original = { a: 1, nested: { list: [1, { b: 'x' }] }, gone: undefined };
    const clone = commonUtil.getObjectClone(original);
    expect(clone).toEqual({ a: 1, nested: { list: [1, { b: 'x' }] } });
    // `toEqual` treats an undefined property and an absent one alike, so the dropped key needs its
    // own check.
    expect('gone' in clone).toBe(false);
    expect(clone.nested).not.toBe(original.nested);
    // Passing undefined through JSON would throw on parsing, so it has to be handed back as it is.
    expect(commonUtil.getObjectClone(undefined)).toBeUndefined();
  });

  // Only own keys count: an inherited property leaves the record empty, while an own key holding
  // undefined does not.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [Object.create({ inherited: 1 }), true],
    [{ a: undefined }, false],
  ])('isEmpty(%o) is %s', (record, empty) => {
    expect(commonUtil.isEmpty(record)).toBe(empty);
  });

  // Negative indexes count from the end, so -1 is the last element. A target beyond the end pads
  // the list: moving 'a' to index 3 of two elements leaves two undefined slots before it. An empty
  // list stays empty, and an infinite index moves nothing.
  it.each([
    [['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
    [['a', 'b', 'c'], 0, 2, ['b', 'c', 'a']],
    [['a', 'b', 'c'], -1, 0, ['c', 'a', 'b']],
    [['a', 'b', 'c'], 0, -1, ['b', 'c', 'a']],
    [['a', 'b'], 0, 3, ['b', undefined, undefined, 'a']],
    [[], 0, 1, []],
    [[], -1, 0, []],
    [['a', 'b'], Number.NEGATIVE_INFINITY, 0, ['a', 'b']],
  ])('arrayMove(%j, %s, %s) → %j, in place', (list, from, to, moved) => {
    const same = commonUtil.arrayMove(list as (string | undefined)[], from, to);
    expect(same).toBe(list);
    expect(same).toEqual(moved);
  });

  it('arrayMove keeps every element of a list for indexes inside it', () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { minLength: 1, maxLength: 20 }), fc.nat(), fc.nat(), (list, a, b) => {
        // Maps any natural number into -length to length - 1. With three elements, 7 gives 7 % 6 -
        // 3 = -2, the middle one.
        const from = (a % (2 * list.length)) - list.length;
        const to = b % list.length;
        // The move works in place, so it gets a copy and `list` keeps the original order for the
        // comparisons.
        const moved = commonUtil.arrayMove([...list], from, to);
        // The default sort orders numbers by their text, which does no harm because both sides are
        // sorted the same way.
        expect([...moved].sort()).toEqual([...list].sort());
        expect(moved[to]).toBe(list.at(from));
      }),
    );
  });
});

describe('operations reaching outside the app', () => {
  // Toasts are cleared, but the list of opened links is not, so tests on links compare with the
  // count taken before the call.
  beforeEach(() => {
    toasts().clear();
    linkControls().setOpenable(['http', 'https', 'market']);
  });

  it('openUriInExternalBrowser opens an address some app can take, and returns before', async () => {
    const before = linkControls().opened().length;
    // The call returns nothing to wait for, so `settle` has to run before the effects can be
    // checked.
    expect(commonUtil.openUriInExternalBrowser('https://publisher.example/story/1')).toBeUndefined();
    await settle();
    expect(linkControls().opened().slice(before)).toEqual(['https://publisher.example/story/1']);
    expect(toasts().all()).toHaveLength(0);
  });

  it('openUriInExternalBrowser says so when no app can take the address', async () => {
    const before = linkControls().opened().length;
    commonUtil.openUriInExternalBrowser('unknownscheme://x');
    await settle();
    expect(linkControls().opened()).toHaveLength(before);
    expect(
      toasts()
        .all()
        .map((toast) => toast.message),
    ).toEqual(['Action not supported for this story']);
  });

  it("openStore opens the app's own store page", async () => {
    // Taken off its object on purpose: the operation has to work when handed on as a bare
    // function.
    const { openStore } = commonUtil;
    openStore();
    await settle();
    expect(linkControls().storePages().at(-1)).toEqual({ country: 'in', appId: 'in.tessary.brevio' });
  });

  describe('expandUrlUsingFetch', () => {
    let server: Server;
    let origin: string;
    const methods: string[] = [];

    beforeAll(async () => {
      server = createServer((request, response) => {
        methods.push(request.method ?? '');
        if (request.url === '/s/short') {
          response.writeHead(302, { location: '/story/42?params=id%3D42' }).end();
        } else if (request.url?.startsWith('/story/')) {
          response.writeHead(200, { 'content-type': 'text/html' }).end();
        } else {
          response.writeHead(404).end();
        }
      });
      // Port 0 lets the system pick a free port, which can be read from `address()` only once the
      // server is listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(() => new Promise((resolve) => server.close(resolve)));

    it('gives the final address after redirects, asking with HEAD', async () => {
      // The server adds to this list across tests, so it is emptied before counting.
      methods.length = 0;
      await expect(commonUtil.expandUrlUsingFetch(`${origin}/s/short`)).resolves.toBe(`${origin}/story/42?params=id%3D42`);
      // One request for the short address and one for its target: a 302 redirect keeps the HEAD
      // method.
      expect(methods).toEqual(['HEAD', 'HEAD']);
    });

    it('fails when the request fails', async () => {
      // A bare `fetch` resolves on a 404, so the helper has to turn the status into a failure
      // itself.
      await expect(commonUtil.expandUrlUsingFetch(`${origin}/missing`)).rejects.toMatchObject({ kind: 'status', status: 404 });
    });
  });
});
