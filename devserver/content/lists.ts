/*
 * Builds the bodies of the language list and the topic list from the shared text tables. Both
 * answers take row order from the source arrays, number `order` from 1 and leave `gradient` out of
 * some rows. Each call makes new `data` and row objects, which lets the list variants delete or
 * overwrite members without changing later answers.
 */
import { LANGUAGES } from './languages';
import { TOPIC_IDS, imageTemplate } from './stories';
import type { LanguageTexts } from './types';

/**
 * Sent as a number, whereas the topic answer sends its versions as text.
 */
export const LANGUAGE_LIST_VERSION = 3;

/**
 * Looked up by language code; a code without an entry gets no `gradient` key at all.
 */
const GRADIENTS: Record<string, { color1: string; color2: string }> = {
  en: { color1: '#73C9FF', color2: '#9EA6FF' },
  hi: { color1: '#FDED80', color2: '#FFB35F' },
  bn: { color1: '#83FFA4', color2: '#73C9FF' },
};

/** Answer of GET /languages. The later rows carry no gradient of their own. */
export function languagesAnswer(): Record<string, unknown> {
  const rows = LANGUAGES.map((l, i) => ({
    name: l.name,
    languageCode: l.code,
    nameEnglish: l.nameEnglish,
    languageSymbol: l.symbol,
    tintColor: '#1B8E5A',
    ...(GRADIENTS[l.code] ? { gradient: GRADIENTS[l.code] } : {}),
    order: i + 1,
  }));
  // `total` equals `count` because the whole list goes out in one answer.
  return {
    code: 200,
    data: { total: rows.length, count: rows.length, rows, version: LANGUAGE_LIST_VERSION, selectedLanguageColor: '#1B8E5A' },
  };
}

/**
 * Topic ids, not row positions; the other rows send an empty label.
 */
const TRENDING = new Set([4, 5]);

/** Answer of GET /topics for one language and the reader's favourites. */
export function topicsAnswer(origin: string, lang: LanguageTexts, favourites: ReadonlySet<number>, userVersion: number): Record<string, unknown> {
  // Relies on English staying first in `LANGUAGES`; another first entry would change every
  // `nameEnglish`.
  const english = LANGUAGES[0]!;
  // Ids start at 1 and `topics` at 0, hence `id - 1`. The gradient goes to positions 0, 3, 6 and
  // 9, that is ids 1, 4, 7 and 10. Favourites set a flag but don't move a row.
  const rows = TOPIC_IDS.map((id, i) => ({
    id,
    name: lang.topics[id - 1],
    nameEnglish: english.topics[id - 1],
    bannerUrl: imageTemplate(origin, 'topic', `${lang.code}-${id}`),
    isFavourite: favourites.has(id),
    tintColor: '#2E7DD7',
    hideInTopicsBrowse: false,
    ...(i % 3 === 0 ? { gradient: { color1: '#FF9AD5', color2: '#F88674' } } : {}),
    topicLabel: TRENDING.has(id) ? 'TRENDING' : '',
    order: i + 1,
  }));
  return {
    code: 200,
    data: {
      count: rows.length,
      rows,
      version: '4',
      userVersion: String(userVersion),
      selectedTopicColor: '#1B8E5A',
      selectedForegroundColor: '#FFFFFF',
    },
  };
}
