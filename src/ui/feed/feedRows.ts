// The rows a feed view shows: stories, and the loader and error cards that
// stand where stories are still coming or could not come.
import { referrerEnum } from '../../analytics/constants';
import { type CardMode, cardMode, cardType } from '../../core/config/enumerations';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';

/** A row that is not a story: the loader, or an error or end card. */
export interface PlaceholderItem {
  type: typeof cardType.placeholder;
  isActive: true;
  mode: CardMode;
  /** Error rows: the text shown, from the interface strings. */
  errorMessage?: string;
  errorImage?: string;
  /** False on rows that offer no retry (the end card, the no-items card); absent means true. */
  isErrorClickVisible?: boolean;
  /** Error rows: the outcome that produced the row. */
  errorCode?: number;
}

export type FeedRow = ArticleItem | PlaceholderItem;

/** The feed record a view shows: a feed answer, or one shaped like it. */
export interface FeedRecord {
  code?: unknown;
  data?: {
    rows?: FeedRow[];
    nextPageUrl?: string;
    pageCursor?: unknown;
    [member: string]: unknown;
  };
}

export function loaderRow(): PlaceholderItem {
  return { type: cardType.placeholder, isActive: true, mode: cardMode.loader };
}

export function errorRow(errorMessage: string, errorCode: number, retry: boolean): PlaceholderItem {
  const row: PlaceholderItem = { type: cardType.placeholder, isActive: true, mode: cardMode.error, errorMessage, errorImage: '', errorCode };
  if (!retry) row.isErrorClickVisible = false;
  return row;
}

/** Every row that is not a story or a video: loader and error cards, and stories of an unknown kind. */
export function isPlaceholder(row: FeedRow | null | undefined): boolean {
  return !row || (row.type !== cardType.story && row.type !== cardType.video);
}

export function isErrorRow(row: FeedRow | null | undefined): boolean {
  return row?.type === cardType.placeholder && (row as PlaceholderItem).mode === cardMode.error;
}

export function isLoaderRow(row: FeedRow | null | undefined): boolean {
  return row?.type === cardType.placeholder && (row as PlaceholderItem).mode !== cardMode.error;
}

/** A stable key for a row: the story's id, or the kind and place of a card that is not a story. */
export function rowKey(row: FeedRow, index: number): string {
  const id = (row as ArticleItem).id;
  if (row.type !== cardType.placeholder && id !== undefined && id !== null && String(id) !== '') return `story-${id}`;
  return `placeholder-${index}`;
}

/** What an event about the card on screen names it by: the card's id, left out for a card without one (a loader or error card). */
export interface StoryReferrer {
  referrer: string;
  referrer_id?: string;
}

export function storyReferrer(row: FeedRow): StoryReferrer {
  const id = (row as Partial<ArticleItem>).id;
  if (id === undefined || id === null || id === '') return { referrer: referrerEnum.STORY_DETAIL };
  return { referrer: referrerEnum.STORY_DETAIL, referrer_id: String(id) };
}
