import { type GradientPair, gradientFor, isRecord, rowsOf } from './languageListModel';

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
    name: row.name as string,
    nameEnglish: row.nameEnglish as string,
    bannerUrl: row.bannerUrl as string | undefined,
    isFavourite: flag(row.isFavourite),
    tintColor: row.tintColor as string | undefined,
    hideInTopicsBrowse: flag(row.hideInTopicsBrowse),
    gradient: gradientFor(row.gradient, position),
    topicLabel: row.topicLabel as string | undefined,
  };
  if (row.order !== undefined && row.order !== null) item.order = row.order as number;
  return item;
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
      selectedTopicColor: data.selectedTopicColor as string | undefined,
      selectedForegroundColor: data.selectedForegroundColor as string | undefined,
    };
    const rows = rowsOf(data.rows)?.map(topicItem);
    if (rows) this.data.rows = rows;
  }
}
