// Feed answers that tests script through the control API (`control.script`)
// to reach the odd corners of the feed contract: every kind of row the back
// end may send, pages with members missing, and ids longer than 16 digits.
import { LANGUAGES, languageByCode } from './languages';
import { HOME_TOPIC, buildStory, feedPage, feedStories } from './stories';

type Story = Record<string, unknown>;

export interface VariantOptions {
  /** The server whose pictures, links and publisher pages the stories point at. */
  origin?: string;
  /** Content language code; English by default. */
  lang?: string;
  /** Stories are built as the server's own feed would build them from this moment. */
  epoch?: number;
  nextPageUrl?: string;
  pageCursor?: string;
  resetTopicHistoryExcept?: string;
}

/** Ids of more than 16 digits, past 2^53 and past 2^32 - 1, out of numeric order on purpose. */
export const LONG_STORY_IDS = ['98765432109876543210', '12345678901234567', '4294967296', '9007199254740993', '7'] as const;

export type FeedVariant = 'types' | 'historyEnabled' | 'noTopics' | 'breaking' | 'experiment' | 'markup' | 'longIds';

const ROW_CHANGES: Record<FeedVariant, (rows: Story[]) => Story[]> = {
  /** Each kind of `type` text the back end may send, in this order. */
  types: (rows: Story[]) => ['VIDEO', 'video', 'STORY ', 'GALLERY', 'PLACEHOLDER', 'STORY'].map((type, i) => ({ ...rows[i % rows.length]!, type })),
  /** Stories recorded under topics "2" and "6" when seen. */
  historyEnabled: (rows: Story[]) => rows.map((row) => ({ ...row, historyEnabledTopicId: '2,6' })),
  /** Stories with an empty topic list. */
  noTopics: (rows: Story[]) => rows.map((row) => ({ ...row, topics: [] })),
  /** Every story carries the "BREAKING" badge. */
  breaking: (rows: Story[]) => rows.map((row) => ({ ...row, cardLabelType: 'BREAKING' })),
  /** Every story carries `experiment` members for the story-view event. */
  experiment: (rows: Story[]) => rows.map((row, i) => ({ ...row, experiment: { variant: i % 2 ? 'b' : 'a', ranker: 'recency-v2' } })),
  /** Titles and texts holding entities and tags. */
  markup: (rows: Story[]) =>
    rows.map((row) => ({
      ...row,
      title: `<b>${row.title as string}</b>&nbsp;&amp; more`,
      content: `<p>${row.content as string}</p> &lt;update&gt; &quot;live&quot;`,
    })),
  /** Ids longer than 16 digits, all history-enabled under topic "2", so history order is exercised. */
  longIds: (rows: Story[]) =>
    LONG_STORY_IDS.map((id, i) => ({ ...rows[i % rows.length]!, id, historyEnabledTopicId: '2', modifiedTime: 1_700_000_000_000 + i })),
};

/** The first home page of a language as the server builds it. */
export function sampleStories(options: VariantOptions = {}): Story[] {
  const lang = languageByCode(options.lang) ?? LANGUAGES[0]!;
  const origin = options.origin ?? 'http://127.0.0.1';
  return feedStories(lang, HOME_TOPIC, 1, [])!.map((ref) => buildStory(origin, ref, options.epoch ?? Date.now()));
}

/** A feed page of one variant's rows, in the server's answer shape. */
export function feedVariant(variant: FeedVariant, options: VariantOptions = {}) {
  return feedPage(ROW_CHANGES[variant](sampleStories(options)), options);
}

/**
 * The answers of a home feed of a single page, in order: the first page,
 * without a next address but with its cursor, then nothing more (204) for
 * the request that goes on from that cursor.
 */
export function singlePageHomeFeed(options: VariantOptions = {}) {
  const first = feedPage(sampleStories(options), { ...options, nextPageUrl: '', pageCursor: `${HOME_TOPIC}:1` });
  return [{ body: first }, { status: 204 }];
}

/** Feed answers without part of the page: each one a body to script with status 200. */
export const brokenFeedAnswers = {
  /** HTTP 200 whose own code says there are no items. */
  code204: () => ({ code: 204 }),
  /** No `data` member at all. */
  withoutData: () => ({ code: 200 }),
  /** `rows` is an empty list. */
  emptyRows: () => ({ code: 200, data: { nextPageUrl: '', count: 0, rows: [], pageCursor: '' } }),
  /** `rows` and `nextPageUrl` are missing. */
  missingRows: () => ({ code: 200, data: { count: 0, pageCursor: '0:9' } }),
  /** Members of the wrong type everywhere. */
  wrongTypes: () => ({
    code: '200',
    data: { nextPageUrl: 5, count: 'x', rows: [null, 'story', 7, { id: 1, type: 3, topics: 'x' }], resetTopicHistoryExcept: 9 },
  }),
} as const;
