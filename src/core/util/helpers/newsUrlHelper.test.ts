/*
 * Pins the exact text of the addresses that newsUrlHelper builds, including the order of query
 * members and the fallbacks for language and favourites. Tables pair a call with its expected
 * address; the feed tests first set what the shared interest and language services will answer,
 * because the helper reads them while it builds. That state outlives a test, so it is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device } from '../../../platform/device';
import { interestService, languageService } from '../../../content/services';
import { newsUrlHelper } from '.';

/**
 * Taken from the device and put into the expected texts unencoded, which holds for a version such
 * as "10" that encoding leaves unchanged.
 */
const os = device.getSystemVersion();

/**
 * Makes the shared interest service answer with records that carry just an id. Called without
 * arguments it gives an empty list, which serves as the reset.
 */
function favourites(...ids: unknown[]) {
  interestService.getSelectedInterests = async () => ids.map((id) => ({ id }) as never);
}

// Also removes the throwing stub of the failing-service test and the language set by others, so
// the order of the tests does not matter.
afterEach(() => {
  favourites();
  languageService.updateCurrentLanguageCode(null);
});

describe('newsUrlHelper', () => {
  // The rows hold functions, so each address is built inside its own test and a throwing builder
  // fails that row alone.
  it.each([
    ['registration', () => newsUrlHelper.getDeviceRegistrationUrl(), '/registration'],
    ['handshake', () => newsUrlHelper.getDeviceHandshakeUrl(), '/handshake'],
    ['push registration', () => newsUrlHelper.getNotificationRegistrationUrl(), '/notification/registration'],
    ['push switch', () => newsUrlHelper.getNotificationToggleUrl(), '/notification/toggle'],
    ['feedback', () => newsUrlHelper.getFeedbackUrl(), '/feedback'],
    ['launch rules', () => newsUrlHelper.getLaunchRuleUrl(), '/launch/rules'],
    ['pull', () => newsUrlHelper.getNotificationPullUrl(), '/v2/pull'],
    ['languages of version 3', () => newsUrlHelper.getAllLanguagesUrl(3), `/languages?version=3&osVersion=${os}`],
    ['languages without a version', () => newsUrlHelper.getAllLanguagesUrl(), `/languages?version=0&osVersion=${os}`],
    ['languages of an empty version', () => newsUrlHelper.getAllLanguagesUrl(''), `/languages?version=0&osVersion=${os}`],
    ['languages of version 0', () => newsUrlHelper.getAllLanguagesUrl(0), `/languages?version=0&osVersion=${os}`],
    ['favourites of a client', () => newsUrlHelper.getFavouriteTopicsModifyUrl('c-9'), '/preferences/user/c-9/topics'],
    ['interest update of a client', () => newsUrlHelper.getInterestUpdateUrl('c-9'), '/preferences/user/c-9/topics'],
    ['one story', () => newsUrlHelper.getArticleDetailsUrl('123'), '/articles?id=123&cdn=y'],
    ['several stories keep their commas', () => newsUrlHelper.getArticleDetailsUrl('1,22,333'), '/articles?id=1,22,333&cdn=y'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  // An encoded "&", "#", "?" or "/" is plain data to a server. In "1,2?x=1" the comma separates
  // two ids and stays, while the second id becomes "2%3Fx%3D1".
  it.each([
    ['a story id cannot add a query member', () => newsUrlHelper.getArticleDetailsUrl('5&cdn=n#x'), '/articles?id=5%26cdn%3Dn%23x&cdn=y'],
    ['ids of a list are encoded one by one', () => newsUrlHelper.getArticleDetailsUrl('1,2?x=1'), '/articles?id=1,2%3Fx%3D1&cdn=y'],
    [
      'a client id cannot leave its path segment',
      () => newsUrlHelper.getFavouriteTopicsModifyUrl('../../admin?'),
      '/preferences/user/..%2F..%2Fadmin%3F/topics',
    ],
    [
      'a version cannot add a query member',
      () => newsUrlHelper.getAllLanguagesUrl('1&osVersion=99'),
      `/languages?version=1%26osVersion%3D99&osVersion=${os}`,
    ],
  ])('outside values are percent-encoded: %s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  // An empty given list asks for the stored favourites, and any other text replaces them. "-1"
  // gives an address ending in "&favouriteTopics=-1", and that ending is cut off; "-12" does not
  // end that way and stays. For ",5,6," the outer commas go before the ids are encoded, so no
  // empty ids remain.
  it.each([
    ['favourites in numeric order', ['12', '3', '7'], 'hi', '', '/articles/topic/0?cdn=y&lang=hi&favouriteTopics=3,7,12'],
    ['"10" and "9" in numeric, not text, order', ['10', '9'], 'hi', '', '/articles/topic/0?cdn=y&lang=hi&favouriteTopics=9,10'],
    ['numeric ids', [4, 2], 'ta', '', '/articles/topic/0?cdn=y&lang=ta&favouriteTopics=2,4'],
    ['no favourites: no favourites part', [], 'hi', '', '/articles/topic/0?cdn=y&lang=hi'],
    ['a caller passing "-1"', ['3'], 'hi', '-1', '/articles/topic/0?cdn=y&lang=hi'],
    ['a caller list loses one leading and one trailing comma', ['3'], 'bn', ',5,6,', '/articles/topic/0?cdn=y&lang=bn&favouriteTopics=5,6'],
    ['a caller passing "-12" keeps it whole', [], 'hi', '-12', '/articles/topic/0?cdn=y&lang=hi&favouriteTopics=-12'],
    ['a favourite id cannot change the query', ['1&lang=en'], 'hi', '', '/articles/topic/0?cdn=y&lang=hi&favouriteTopics=1%26lang%3Den'],
  ])('feed address: %s', async (_name, ids, language, given, expected) => {
    // Must come before the build, which reads the stored ids when no list is given.
    favourites(...ids);
    expect(await newsUrlHelper.getTopicArticlesUrlAsync(0, language, given)).toBe(expected);
  });

  // Both the language and the list are left out here, so the two service lookups work together in
  // one address.
  it('feed address of a topic takes the held language when none is given', async () => {
    languageService.updateCurrentLanguageCode('mr');
    favourites('8');
    expect(await newsUrlHelper.getTopicArticlesUrlAsync('21')).toBe('/articles/topic/21?cdn=y&lang=mr&favouriteTopics=8');
  });

  it('feed address asks for "en" when no language is held, stored or given', async () => {
    // With no current language the lookup gives nothing and the builder falls back to "en"; the
    // empty favourites leave no list part.
    expect(await newsUrlHelper.getTopicArticlesUrlAsync(0)).toBe('/articles/topic/0?cdn=y&lang=en');
  });

  // Passing "-1" keeps favourites out, so the expected text shows the topic id alone. Its slashes
  // become %2F and its "?" becomes %3F, which keeps it a single segment.
  it('a topic id cannot change the path', async () => {
    expect(await newsUrlHelper.getTopicArticlesUrlAsync('0/../../registration?', 'hi', '-1')).toBe(
      '/articles/topic/0%2F..%2F..%2Fregistration%3F?cdn=y&lang=hi',
    );
  });

  it('feed address without favourites when the interest service fails', async () => {
    // The stub is async, so the error arrives as a rejected promise; the helper must await the
    // call inside its try block to turn it into an empty list.
    interestService.getSelectedInterests = async () => {
      throw new Error('no topics');
    };
    expect(await newsUrlHelper.getTopicArticlesUrlAsync(0, 'hi')).toBe('/articles/topic/0?cdn=y&lang=hi');
  });

  it.each([
    ['the given language', 'gu', 'gu'],
    ['the held language when none is given', '', 'kn'],
  ])('topics address: %s', async (_name, language, expected) => {
    // "kn" is held in both rows, so the first row shows that a given language wins over the held
    // one. The blank in the client id becomes %20, not "+".
    languageService.updateCurrentLanguageCode('kn');
    expect(await newsUrlHelper.getAllTopicsUrlAsync('c 1', language)).toBe(`/topics?lang=${expected}&clientId=c%201`);
  });
});
