/*
 * Feeds generated text through the address builders and reads each address back with the
 * platform's own URL parser, so the checks rest on what a server would see and not on exact
 * encoded text. A generator supplies the values, the builder makes a relative address, and
 * parsed() splits it into decoded segments and query members for comparison. The language and
 * interest services are shared objects that the builders read at call time, which is how a test
 * can steer them. The last tests cover the fixed report paths and the encoder itself.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { acquisitionUrlHelper } from '../acquisitionUrlHelper';
import { percentEncode } from '../percentEncode';
import { anyUnits, check, checkAsync } from '../../../testing/properties';
import { interestService, languageService } from '../../../content/services';
import { newsUrlHelper } from '.';

// Values placed in addresses come from app links, notifications and server
// answers. Each builder must keep them inside their own path segment or query
// value: the address keeps its template's path and query names, and each value
// reads back as it was given (lone surrogate halves as U+FFFD).

const BASE = 'http://news.example/api/v1';
const wellFormed = (text: string) => text.replace(/\p{Cs}/gu, '\uFFFD');

/**
 * Mixes random text with fixed samples that hold path, query, fragment and escape characters, so
 * that these turn up often and not just by luck.
 */
const outside = fc.oneof(
  anyUnits(),
  fc.constantFrom('../handshake', 'a/b', 'x?y=1', '#frag', '&lang=hi', '%2F', ' ', '\uD800', '1,2'),
  fc.string({ maxLength: 20 }),
);

/**
 * The base path gives "", "api" and "v1" as its first three pieces, hence slice(3). Splitting
 * comes before decoding: an encoded "a%2Fb" stays one segment and then reads "a/b".
 */
function parsed(address: string) {
  const url = new URL(BASE + address);
  return { segments: url.pathname.split('/').slice(3).map(decodeURIComponent), query: url.searchParams };
}

afterEach(() => {
  languageService.updateCurrentLanguageCode(null);
});

describe('addresses built with outside values', () => {
  it('languages: the version stays one query value', () => {
    check(
      outside,
      (version) => {
        const { segments, query } = parsed(newsUrlHelper.getAllLanguagesUrl(version));
        expect(segments).toEqual(['languages']);
        expect([...query.keys()]).toEqual(['version', 'osVersion']);
        // An empty version is falsy, so the builder sends 0 in its place.
        expect(query.get('version')).toBe(wellFormed(version || '0'));
      },
      200,
    );
  });

  it('topics and favourites: the client id and language stay one value each', async () => {
    await checkAsync(
      fc.tuple(
        outside,
        outside.filter((lang) => lang !== ''),
      ),
      async ([clientId, lang]) => {
        const topics = parsed(await newsUrlHelper.getAllTopicsUrlAsync(clientId, lang));
        expect(topics.segments).toEqual(['topics']);
        expect([...topics.query.keys()]).toEqual(['lang', 'clientId']);
        expect(topics.query.get('lang')).toBe(wellFormed(lang));
        expect(topics.query.get('clientId')).toBe(wellFormed(clientId));
        for (const address of [newsUrlHelper.getFavouriteTopicsModifyUrl(clientId), newsUrlHelper.getInterestUpdateUrl(clientId)]) {
          expect(parsed(address).segments).toEqual(['preferences', 'user', wellFormed(clientId), 'topics']);
        }
      },
      200,
    );
  });

  it('a topic feed: topic id, language and favourite ids stay in their places', async () => {
    await checkAsync(
      fc.tuple(
        outside,
        outside.filter((lang) => lang !== ''),
        fc.array(outside, { minLength: 1, maxLength: 3 }),
      ),
      async ([topicId, lang, favourites]) => {
        // The builder looks the method up on the service at each call, so replacing it here takes
        // effect at once.
        interestService.getSelectedInterests = async () => favourites.map((id) => ({ id }) as never);
        const { segments, query } = parsed(await newsUrlHelper.getTopicArticlesUrlAsync(topicId, lang));
        expect(segments).toEqual(['articles', 'topic', wellFormed(topicId)]);
        expect(query.get('lang')).toBe(wellFormed(lang));
        expect(query.get('cdn')).toBe('y');
        // favouriteTopics may be missing: empty ids are dropped, and a list with none left, such
        // as [""], ends the address after the language. The test therefore checks for unknown
        // names and not for an exact list.
        expect([...query.keys()].every((key) => ['cdn', 'lang', 'favouriteTopics'].includes(key))).toBe(true);
      },
      200,
    );
  });

  it('stories by id: the ids stay one query value, their commas kept', () => {
    check(
      fc.array(outside, { minLength: 1, maxLength: 4 }),
      (ids) => {
        // A sample such as "1,2" holds a comma itself; splitting and rejoining puts it back in the
        // same place.
        const { segments, query } = parsed(newsUrlHelper.getArticleDetailsUrl(ids.join(',')));
        expect(segments).toEqual(['articles']);
        expect([...query.keys()]).toEqual(['id', 'cdn']);
        expect(query.get('id')).toBe(wellFormed(ids.join(',')));
      },
      200,
    );
  });

  it('the acquisition reports use fixed paths with no outside value in them', () => {
    expect([
      acquisitionUrlHelper.getInstallNotifySourceUrl(),
      acquisitionUrlHelper.getInstallNotifyReferrerUrl(),
      acquisitionUrlHelper.getInstallNotifyAppsflyerUrl(),
      acquisitionUrlHelper.getFirstContentViewed(),
    ]).toEqual(['/v1/install/source', '/v1/install/referrer', '/v1/install/appsflyer', '/v1/content/first-viewed']);
  });

  it('percentEncode never throws and decodes back to the well-formed text', () => {
    check(
      anyUnits(40),
      (text) => {
        // decodeURIComponent throws on malformed escapes, so this also proves that the output is
        // valid encoding.
        expect(decodeURIComponent(percentEncode(text))).toBe(wellFormed(text));
      },
      500,
    );
    expect(percentEncode(undefined)).toBe('');
    // A lone half is encoded as the three UTF-8 bytes of U+FFFD, and the slash after it becomes
    // %2F.
    expect(percentEncode('\uD800/')).toBe('%EF%BF%BD%2F');
  });
});
