import { LANGUAGES, languageByCode } from './languages';
import type { LanguageTexts } from './types';

// Every feed is generated from the text tables: story n of topic t in a
// language uses the n-th headline of topic t in that language, so a story id
// alone is enough to rebuild the story.

export const TOPIC_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
export const HOME_TOPIC = 0;
export const PAGE_SIZE = 8;
/** 64 pages of 8: 512 stories, enough for the feed benchmarks. */
export const HOME_PAGES = 64;
export const TOPIC_PAGES = 2;
/** Numbers within a topic: a topic feed shows the first 16, the home feed goes on to 51. */
const STORIES_PER_TOPIC = Math.ceil((HOME_PAGES * PAGE_SIZE) / 10);
const HOUR = 3_600_000;

export const PUBLISHERS = [
  { slug: 'daily-ledger', name: 'Daily Ledger' },
  { slug: 'coastal-courier', name: 'Coastal Courier' },
  { slug: 'metro-wire', name: 'Metro Wire' },
  { slug: 'plains-herald', name: 'Plains Herald' },
  { slug: 'valley-times', name: 'Valley Times' },
] as const;

export interface StoryRef {
  lang: LanguageTexts;
  topic: number;
  n: number;
}

/** Five digits: language (1-9), topic (two digits), number within the topic (two digits). */
export function storyId(ref: StoryRef): string {
  const langIndex = LANGUAGES.indexOf(ref.lang) + 1;
  return `${langIndex}${String(ref.topic).padStart(2, '0')}${String(ref.n).padStart(2, '0')}`;
}

export function parseStoryId(id: string): StoryRef | undefined {
  const m = /^([1-9])(\d\d)(\d\d)$/.exec(id);
  if (!m) return undefined;
  const lang = LANGUAGES[Number(m[1]) - 1];
  const topic = Number(m[2]);
  const n = Number(m[3]);
  if (!lang || !TOPIC_IDS.includes(topic) || n >= STORIES_PER_TOPIC) return undefined;
  return { lang, topic, n };
}

/** Short link code of a story: its id in base 36. */
export function shortCode(id: string): string {
  return Number(id).toString(36);
}

export function storyIdFromShortCode(code: string): string | undefined {
  if (!/^[0-9a-z]{1,8}$/.test(code)) return undefined;
  const id = String(Number.parseInt(code, 36));
  return parseStoryId(id) ? id : undefined;
}

/**
 * The topic each headline of the text tables is about, by its place in the
 * tables (the same in every language): a story only ever tells a headline of
 * its own topic, so it keeps one topic in every list that serves it.
 */
export const HEADLINE_TOPICS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 10, 1, 8, 3, 4];

const HEADLINES_OF_TOPIC = new Map(TOPIC_IDS.map((topic) => [topic, HEADLINE_TOPICS.flatMap((t, i) => (t === topic ? [i] : []))]));

export function headline(ref: StoryRef): readonly [string, string] {
  const own = HEADLINES_OF_TOPIC.get(ref.topic) ?? [];
  const index = own.length > 0 ? own[ref.n % own.length]! : (ref.topic - 1 + ref.n) % ref.lang.stories.length;
  return ref.lang.stories[index]!;
}

export function publisherOf(ref: StoryRef): (typeof PUBLISHERS)[number] {
  return PUBLISHERS[(ref.topic + ref.n) % PUBLISHERS.length]!;
}

export function imageTemplate(origin: string, kind: string, name: string): string {
  return `${origin}/images/cmd/#cmd#/#width#x#height#_#quality#/${kind}/${name}.#ext#`;
}

/** Address of a story that the app's link parser understands ("params" holds "id=" and the id). */
export function shareLandingUrl(origin: string, id: string): string {
  return `${origin}/share?params=${encodeURIComponent(`id=${id}`)}`;
}

/** One story object as the feed answers carry it. */
export function buildStory(origin: string, ref: StoryRef, epoch: number): Record<string, unknown> {
  const id = storyId(ref);
  const [title, content] = headline(ref);
  const english = languageByCode('en')!;
  const [titleEnglish] = headline({ ...ref, lang: english });
  const publisher = publisherOf(ref);
  // Spread the kinds of card over every feed, the home feed included.
  const slot = (ref.topic * 3 + ref.n) % 8;
  const hours = ((ref.n * 3 + ref.topic) % 23) + 1;
  const publishedTime = epoch - hours * HOUR;
  const video = slot === 3 ? 'youtube' : slot === 6 ? 'dailymotion' : undefined;
  const story: Record<string, unknown> = {
    id,
    title,
    titleEnglish,
    languageCode: ref.lang.code,
    shareUrl: `${origin}/s/${shortCode(id)}`,
    type: video ? 'VIDEO' : 'STORY',
    publishedTime,
    descriptivePublishedTime: ref.lang.hoursAgo.replace('{n}', String(hours)),
    createdTime: publishedTime - 10 * 60_000,
    content,
    publisherUrl: `${origin}/publisher/${publisher.slug}/${id}`,
    publisherName: publisher.name,
    topics: [{ id: String(ref.topic), name: ref.lang.topics[ref.topic - 1], nameEnglish: english.topics[ref.topic - 1] }],
    feedId: `${ref.lang.code}-${ref.topic}`,
    deepLinkUrl: shareLandingUrl(origin, id),
    showPublishedTime: slot !== 7,
    cardLabelType: (ref.topic + ref.n) % 5 === 0 ? 'BREAKING' : 'NORMAL',
    modifiedTime: publishedTime + 60_000,
    detectDuplicates: slot % 2 === 0,
  };
  // Stories without a picture become text-only cards.
  if (slot !== 5) story.imageUrl = imageTemplate(origin, 'story', id);
  if (video) {
    const seconds = 20 + ((ref.n * 7 + ref.topic) % 40);
    const kind = video === 'youtube' ? 'yt' : 'dm';
    story.videoUrl = `${origin}/videos/${kind}/v${id}-${seconds}s`;
    story.videoType = video;
    story.videoDuration = `00:${String(seconds).padStart(2, '0')}`;
  }
  if (slot === 1 || slot === 4) story.historyEnabledTopicId = String(ref.topic);
  if (slot === 2) story.experiment = { variant: 'b', layout: 'compact' };
  return story;
}

/** The stories of one feed page, or undefined when the feed or the page does not exist. */
export function feedStories(lang: LanguageTexts, topicId: number, page: number, favourites: readonly number[]): StoryRef[] | undefined {
  if (!Number.isInteger(page) || page < 1) return undefined;
  if (topicId === HOME_TOPIC) {
    if (page > HOME_PAGES) return undefined;
    // The home feed takes stories of the favourite topics first in every round.
    const order = [...favourites.filter((t) => TOPIC_IDS.includes(t)), ...TOPIC_IDS.filter((t) => !favourites.includes(t))];
    return Array.from({ length: PAGE_SIZE }, (_, i) => {
      const k = (page - 1) * PAGE_SIZE + i;
      return { lang, topic: order[k % order.length]!, n: Math.floor(k / order.length) };
    });
  }
  if (!TOPIC_IDS.includes(topicId) || page > TOPIC_PAGES) return undefined;
  return Array.from({ length: PAGE_SIZE }, (_, i) => ({ lang, topic: topicId, n: (page - 1) * PAGE_SIZE + i }));
}

export function pageCount(topicId: number): number {
  return topicId === HOME_TOPIC ? HOME_PAGES : TOPIC_PAGES;
}

/** The page a body's `pageCursor` ("topic:page", as every answer gives it) points past, or undefined. */
export function pageAfterCursor(topicId: number, cursor: unknown): number | undefined {
  if (typeof cursor !== 'string') return undefined;
  const m = /^(\d+):(\d+)$/.exec(cursor);
  if (!m || Number(m[1]) !== topicId) return undefined;
  return Number(m[2]) + 1;
}

/** The one feed answer shape: `nextPageUrl` "" on the last page. */
export function feedPage<Row>(rows: Row[], extra: { nextPageUrl?: string; pageCursor?: string; resetTopicHistoryExcept?: string } = {}) {
  return {
    code: 200,
    data: {
      nextPageUrl: extra.nextPageUrl ?? '',
      count: rows.length,
      rows,
      pageCursor: extra.pageCursor ?? '',
      resetTopicHistoryExcept: extra.resetTopicHistoryExcept ?? TOPIC_IDS.join(','),
    },
  };
}
