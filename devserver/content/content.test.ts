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

function foreignLetters(code: string, text: string): string[] {
  const own = SCRIPTS[code]!;
  const plain = text.replace(/&(amp|quot|#039);/g, '');
  return [...plain].filter((ch) => /\p{L}|\p{M}/u.test(ch) && !own.test(ch) && !/[\u0964\u0965]/.test(ch));
}

describe('sample texts', () => {
  it.each(LANGUAGES.map((l) => [l.code, l] as const))('%s has ten topics and twelve stories in its own script', (code, lang) => {
    expect(lang.topics).toHaveLength(TOPIC_IDS.length);
    expect(lang.stories).toHaveLength(12);
    const texts = [lang.name, ...lang.topics, ...lang.stories.flat(), lang.hoursAgo.replace('{n}', '')];
    expect(texts.flatMap((t) => foreignLetters(code, t))).toEqual([]);
    expect(new Set(lang.stories.map(([title]) => title)).size).toBe(12);
  });

  it('has videos of both kinds, text-only cards, badges and entities on the first home page of every language', () => {
    for (const lang of LANGUAGES) {
      const rows = feedStories(lang, 0, 1, [])!.map((ref) => buildStory('http://h', ref, 0));
      const kinds = rows.map((r) => (r.videoType as string) ?? (r.imageUrl ? 'story' : 'text-only'));
      expect(new Set(kinds), lang.code).toEqual(new Set(['story', 'text-only', 'youtube', 'dailymotion']));
      expect(rows.some((r) => r.cardLabelType === 'BREAKING'), lang.code).toBe(true);
    }
    const titles = LANGUAGES.flatMap((l) => l.stories.map(([title]) => title)).join(' ');
    for (const entity of ['&amp;', '&quot;', '&#039;']) expect(titles).toContain(entity);
  });

  it('rebuilds every story from its id alone', () => {
    for (const lang of LANGUAGES) {
      for (const topic of TOPIC_IDS) {
        for (const ref of [...feedStories(lang, topic, 1, [])!, ...feedStories(lang, topic, 2, [])!]) {
          expect(parseStoryId(storyId(ref))).toEqual(ref);
        }
      }
    }
    expect(['0', '10000', '11100', '11052', 'x1234'].map(parseStoryId)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
