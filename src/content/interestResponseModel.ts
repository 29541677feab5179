import { isRecord } from '../core/util/isRecord';
import { type GradientPair, gradientFor, optionalTextOf, rowsOf, textOf } from './languageListModel';

/** A topic of the back end's list. */
export interface TopicItem {
  /** A number in this list; stories refer to it by its digit text. */
  id: number;
  name: string;
  nameEnglish: string;
  bannerUrl?: string;
  /** Only `true` makes a favourite; other truthy values are kept as they came. */
  isFavourite: unknown;
  tintColor?: string;
  /** Only `false` makes a topic visible. */
  hideInTopicsBrowse: unknown;
  gradient: GradientPair;
  topicLabel?: string;
  order?: number;
  /** Set on the interest store's priority copies only. */
  bucket?: string;
}

export interface InterestResponseData {
  count?: unknown;
  /** Absent when the answer carries no row: never an empty list. */
  rows?: TopicItem[];
  version: string;
  userVersion: string;
  selectedTopicColor?: string;
  selectedForegroundColor?: string;
}

/** A missing, empty or zero version is "0". */
const versionText = (value: unknown): string =>
  value === undefined || value === null || value === '' || value === 0 || value === '0' ? '0' : String(value);

/** A missing or false-like flag becomes false; any other value stays as received. */
const flag = (value: unknown): unknown => (value ? value : false);

function topicItem(row: Record<string, unknown>, position: number): TopicItem {
  const item: TopicItem = {
    id: row.id as number,
    name: textOf(row.name),
    nameEnglish: textOf(row.nameEnglish),
    bannerUrl: optionalTextOf(row.bannerUrl),
    isFavourite: flag(row.isFavourite),
    tintColor: optionalTextOf(row.tintColor),
    hideInTopicsBrowse: flag(row.hideInTopicsBrowse),
    gradient: gradientFor(row.gradient, position),
    topicLabel: optionalTextOf(row.topicLabel),
  };
  if (row.order !== undefined && row.order !== null) item.order = row.order as number;
  return item;
}

/**
 * The topics of a stored topic row, read back as the answer's rows are:
 * entries that are not records (left by a broken write) are dropped, so no
 * screen meets a topic that is not one. Undefined when it is not a list.
 */
export function storedTopicItems(topicsData: unknown): TopicItem[] | undefined {
  if (!Array.isArray(topicsData)) return undefined;
  const items: TopicItem[] = [];
  topicsData.forEach((row: unknown, position) => {
    if (isRecord(row)) items.push(topicItem(row, position));
  });
  return items;
}

/** The topic answer as `TopicItem` rows. */
export class InterestResponseModel {
  code?: unknown;
  data?: InterestResponseData;

  /** From the body of a 200 answer; an absent body leaves both fields unset. */
  constructor(body?: unknown) {
    if (!isRecord(body)) return;
    this.code = body.code;
    if (!isRecord(body.data)) return;
    const data = body.data;
    this.data = {
      count: data.count,
      version: versionText(data.version),
      userVersion: versionText(data.userVersion),
      selectedTopicColor: optionalTextOf(data.selectedTopicColor),
      selectedForegroundColor: optionalTextOf(data.selectedForegroundColor),
    };
    const rows = rowsOf(data.rows)?.map(topicItem);
    if (rows) this.data.rows = rows;
  }
}
