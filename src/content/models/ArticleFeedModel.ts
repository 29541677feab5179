// One feed answer of the news back end as the feed view keeps it. The model
// copies and shapes only: members that are missing or of an unexpected form
// never make it throw; readers decide what an absent member means.
import { type CardType, cardType } from '../../core/config/enumerations';
import { commonUtil } from '../../core/util/commonUtil';
import { isRecord } from '../../core/util/isRecord';

type Json = Record<string, unknown>;

/** Marks a feed record that has no next page. */
export const NO_NEXT_PAGE = 'deeplink';

/** A topic a story belongs to; every other field of the answer's topic is dropped. */
export interface TopicRef {
  /** As the answer gives it: digit text in practice. */
  id?: string;
  name?: string;
}

/** One story, the record the whole app passes around and bookmarks store as JSON. */
export interface ArticleItem {
  id?: string;
  /** HTML-decoded. */
  title?: string;
  titleEnglish?: string;
  languageCode?: string;
  shareUrl?: string;
  /** The card kind, from the answer's type text. */
  type: CardType;
  /** Milliseconds since the epoch. */
  publishedTime?: number;
  descriptivePublishedTime?: string;
  /** Address template with size and quality markers. */
  imageUrl?: string;
  createdTime?: number;
  /** HTML-decoded. */
  content?: string;
  publisherUrl?: string;
  publisherName?: string;
  topics?: TopicRef[];
  feedId?: unknown;
  deepLinkUrl?: string;
  videoUrl?: string;
  videoType?: string;
  /** "h:m:s" or fewer pieces. */
  videoDuration?: string;
  showPublishedTime: boolean;
  /** Topic ids joined by commas under which a view of the story is recorded. */
  historyEnabledTopicId?: string;
  cardLabelType?: string;
  /** Milliseconds: the value kept for the story in the histories. */
  modifiedTime?: number;
  detectDuplicates?: boolean;
  experiment?: Record<string, unknown>;
  isBookmarked: boolean;
  /** The answer's own type text, unchanged. */
  typeText?: string;
  isViewed: boolean;
  isImageCacheAttempted: boolean;
}

/** The page record of a feed answer. */
export interface ArticleFeedData {
  /** The next page's absolute address, or `NO_NEXT_PAGE`. */
  nextPageUrl: string;
  count?: unknown;
  /** Absent when the answer has no stories. */
  rows?: ArticleItem[];
  pageCursor?: unknown;
  /** Topic ids joined by commas whose histories are kept; all others are dropped. */
  resetTopicHistoryExcept?: unknown;
}

// The story members copied as received, in the answer's order.
const STORY_FIELDS = [
  'id',
  'title',
  'titleEnglish',
  'languageCode',
  'shareUrl',
  'type',
  'publishedTime',
  'descriptivePublishedTime',
  'imageUrl',
  'createdTime',
  'content',
  'publisherUrl',
  'publisherName',
  'topics',
  'feedId',
  'deepLinkUrl',
  'videoUrl',
  'videoType',
  'videoDuration',
  'showPublishedTime',
  'historyEnabledTopicId',
  'cardLabelType',
  'modifiedTime',
  'detectDuplicates',
  'experiment',
] as const;

/** Builds the feed record of one parsed feed answer; an absent answer gives neither `code` nor `data`. */
export class ArticleFeedModel {
  declare code?: unknown;
  declare data?: ArticleFeedData;

  constructor(answer?: unknown) {
    this.instantiate(answer);
  }

  instantiate(answer: unknown): void {
    if (!isRecord(answer)) return;
    if (Object.hasOwn(answer, 'code')) this.code = answer.code;
    if (isRecord(answer.data)) this.data = this.getDataObject(answer.data);
  }

  getDataObject(data: Json): ArticleFeedData {
    const record: ArticleFeedData = {
      nextPageUrl: typeof data.nextPageUrl === 'string' && data.nextPageUrl !== '' ? data.nextPageUrl : NO_NEXT_PAGE,
    };
    if (Object.hasOwn(data, 'count')) record.count = data.count;
    const rows = this.getItemsList(data.rows);
    if (rows) record.rows = rows;
    if (Object.hasOwn(data, 'pageCursor')) record.pageCursor = data.pageCursor;
    if (Object.hasOwn(data, 'resetTopicHistoryExcept')) record.resetTopicHistoryExcept = data.resetTopicHistoryExcept;
    return record;
  }

  /** The stories of the answer in order; undefined for an empty or missing list. Entries that are not objects are left out. */
  getItemsList(rows: unknown): ArticleItem[] | undefined {
    if (!Array.isArray(rows)) return undefined;
    const items = rows.filter(isRecord).map((row) => this.getItem(row));
    return items.length > 0 ? items : undefined;
  }

  /** The topic references of a story; undefined for an empty or missing list. */
  getTopics(topics: unknown): TopicRef[] | undefined {
    if (!Array.isArray(topics) || topics.length === 0) return undefined;
    return topics.map((topic) => {
      const ref: TopicRef = {};
      if (isRecord(topic)) {
        if (Object.hasOwn(topic, 'id')) ref.id = topic.id as string;
        if (Object.hasOwn(topic, 'name')) ref.name = topic.name as string;
      }
      return ref;
    });
  }

  /** "STORY" and "VIDEO" in any case are their kinds; every other text, or none, a placeholder. */
  getCardType(typeText: unknown): CardType {
    const text = typeof typeText === 'string' ? typeText.toUpperCase() : '';
    if (text === 'STORY') return cardType.story;
    if (text === 'VIDEO') return cardType.video;
    return cardType.placeholder;
  }

  private getItem(row: Json): ArticleItem {
    const item: Json = {};
    for (const field of STORY_FIELDS) {
      if (Object.hasOwn(row, field)) item[field] = row[field];
    }
    item.showPublishedTime = Object.hasOwn(row, 'showPublishedTime') ? row.showPublishedTime : true;
    const topics = this.getTopics(row.topics);
    if (topics) item.topics = topics;
    else delete item.topics;
    // Only texts are decoded; anything else the answer put there is kept as it came.
    if (typeof row.title === 'string') item.title = commonUtil.decodeHtml(row.title);
    if (typeof row.content === 'string') item.content = commonUtil.decodeHtml(row.content);
    item.isBookmarked = false;
    if (Object.hasOwn(row, 'type')) item.typeText = row.type;
    else delete item.typeText;
    item.type = this.getCardType(row.type);
    item.isViewed = false;
    item.isImageCacheAttempted = false;
    return item as unknown as ArticleItem;
  }
}
