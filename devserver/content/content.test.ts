/*
 * Checks the sample texts and the stories built from them by direct calls, without a server.
 * `feedStories` yields references, `buildStory` turns a reference into a row, and `storyId` with
 * `parseStoryId` converts references to ids and back. Most checks loop over `LANGUAGES`, so an
 * added language is covered at once, but it also needs an entry in `SCRIPTS`.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './languages';
import { TOPIC_IDS, buildStory, feedStories, parseStoryId, storyId } from './stories';

// Letters of each language's script; digits, punctuation, the zero-width
// joiners and the danda are shared.
const SCRIPTS: Record<string, RegExp> = {
  en: /\p{Script=Latin}/u,
  hi: /\p{Script=Devanagari}/u,
  mr: /\p{Script=Devanagari}/u,
  bn: /\p{Script=Bengali}/u,
  gu: /\p{Script=Gujarati}/u,
  kn: /\p{Script=Kannada}/u,
  ml: /\p{Script=Malayalam}/u,
  ta: /\p{Script=Tamil}/u,
  te: /\p{Script=Telugu}/u,
};

/**
 * Returns the letters and combining marks outside the language's own script; an empty list means
 * the text passes.
 */
function foreignLetters(code: string, text: string): string[] {
  const own = SCRIPTS[code]!;
  // Entity names are Latin letters and would count as foreign in the other scripts.
  const plain = text.replace(/&(amp|quot|#039);/g, '');
  // Spreading splits by code point, not by UTF-16 unit. The script patterns must stay without the
  // `g` flag, or `test` would carry its position from one letter to the next.
  return [...plain].filter((ch) => /\p{L}|\p{M}/u.test(ch) && !own.test(ch) && !/[\u0964\u0965]/.test(ch));
}

describe('sample texts', () => {
  it.each(LANGUAGES.map((l) => [l.code, l] as const))('%s has ten topics and sixteen stories in its own script', (code, lang) => {
    expect(lang.topics).toHaveLength(TOPIC_IDS.length);
    expect(lang.stories).toHaveLength(16);
    // The `n` of the placeholder is a Latin letter, so it is removed before the check.
    const texts = [lang.name, ...lang.topics, ...lang.stories.flat(), lang.hoursAgo.replace('{n}', '')];
    expect(texts.flatMap((t) => foreignLetters(code, t))).toEqual([]);
    expect(new Set(lang.stories.map(([title]) => title)).size).toBe(16);
  });

  it('has videos of both kinds, text-only cards, badges and entities on the first home page of every language', () => {
    for (const lang of LANGUAGES) {
      const rows = feedStories(lang, 0, 1, [])!.map((ref) => buildStory('http://h', ref, 0));
      // A video counts by its kind even if it has a picture; a row with neither is text-only.
      const kinds = rows.map((r) => (r.videoType as string) ?? (r.imageUrl ? 'story' : 'text-only'));
      expect(new Set(kinds), lang.code).toEqual(new Set(['story', 'text-only', 'youtube', 'dailymotion']));
      expect(
        rows.some((r) => r.cardLabelType === 'BREAKING'),
        lang.code,
      ).toBe(true);
    }
    const titles = LANGUAGES.flatMap((l) => l.stories.map(([title]) => title)).join(' ');
    for (const entity of ['&amp;', '&quot;', '&#039;']) expect(titles).toContain(entity);
  });

  it('files every headline under one topic in every feed, by topic and on the home feed alike', () => {
    for (const lang of LANGUAGES) {
      // Keyed by headline, which works because the titles within a language are distinct.
      const topicOf = new Map<string, string>();
      const feeds = [0, ...TOPIC_IDS].flatMap((topic) => [1, 2].flatMap((page) => feedStories(lang, topic, page, topic === 0 ? [5, 2] : []) ?? []));
      for (const story of feeds.map((ref) => buildStory('http://h', ref, 0))) {
        const topic = (story.topics as { name: string }[])[0]!.name;
        // The first sighting compares the topic with itself; later ones must agree with the
        // recorded topic.
        expect(topicOf.get(story.title as string) ?? topic, `${lang.code} ${story.id}`).toBe(topic);
        topicOf.set(story.title as string, topic);
      }
      // The cricket story is a sports story, whichever list serves it.
      expect(topicOf.get(lang.stories[3]![0]), lang.code).toBe(lang.topics[3]);
      expect(topicOf.size).toBe(16);
    }
  });

  it('rebuilds every story from its id alone', () => {
    for (const lang of LANGUAGES) {
      for (const topic of TOPIC_IDS) {
        for (const ref of [...feedStories(lang, topic, 1, [])!, ...feedStories(lang, topic, 2, [])!]) {
          expect(parseStoryId(storyId(ref))).toEqual(ref);
        }
      }
    }
    // `map` also passes the index, so an optional second parameter on `parseStoryId` would receive
    // it here.
    expect(['0', '10000', '11100', '11052', 'x1234'].map(parseStoryId)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('feed variants', () => {
  it('give the answer shape with the rows each one promises', async () => {
    const { feedVariant, LONG_STORY_IDS } = await import('./feedVariants');
    const rowsOf = (name: Parameters<typeof feedVariant>[0]) => feedVariant(name, { origin: 'http://h', lang: 'gu' }).data.rows;
    // Compares the key order as well as the names.
    expect(Object.keys(feedVariant('breaking').data)).toEqual(['nextPageUrl', 'count', 'rows', 'pageCursor', 'resetTopicHistoryExcept']);
    // The lower-case `video` and the trailing space in `STORY ` are part of the variant, so
    // normalising the types would fail here.
    expect(rowsOf('types').map((r) => r.type)).toEqual(['VIDEO', 'video', 'STORY ', 'GALLERY', 'PLACEHOLDER', 'STORY']);
    expect(rowsOf('historyEnabled').every((r) => r.historyEnabledTopicId === '2,6' && r.languageCode === 'gu')).toBe(true);
    expect(rowsOf('noTopics').every((r) => Array.isArray(r.topics) && r.topics.length === 0)).toBe(true);
    expect(rowsOf('longIds').map((r) => r.id)).toEqual([...LONG_STORY_IDS]);
    expect(rowsOf('longIds').some((r) => String(r.id).length > 16)).toBe(true);
    expect(rowsOf('markup')[0]!.title).toMatch(/^<b>.*<\/b>&nbsp;&amp; more$/);
    expect(rowsOf('experiment')[0]!.experiment).toEqual({ variant: 'a', ranker: 'recency-v2' });
  });
});
