// What the video pages read of a story and of their route parameters. The
// story is the feed's story record, handed over whole as `topicItem`.

export interface VideoTopicRef {
  id: string;
  name: string;
}

/** The fields of a story record that the video pages and their reports read. */
export interface VideoStory {
  id?: string;
  title?: string;
  content?: string;
  shareUrl?: string;
  publisherName?: string;
  languageCode?: string;
  typeText?: string;
  topics?: VideoTopicRef[];
  videoUrl?: string;
  videoType?: string;
  videoDuration?: string;
  [field: string]: unknown;
}

/** Route parameters of both video pages. */
export interface VideoRouteParams {
  topicItem?: VideoStory;
  referrer?: string;
  referrerAction?: string;
  referrerFlow?: string;
  referrerFlowId?: string;
  referrerId?: string;
  parentPage?: string;
}

/** The referrer record of a play; a field never written reads as not set. */
export class AnalyticsParams {
  referrer?: string;
  referrerAction?: string;
  referrerFlow?: string;
  referrerFlowId?: string;
  referrerId?: string;
  referrerIdValue?: string;
}

/** The five referrer values of the route parameters, copied into a new record. */
export function referrerParams(source: VideoRouteParams | undefined): AnalyticsParams {
  const params = new AnalyticsParams();
  params.referrer = source?.referrer;
  params.referrerAction = source?.referrerAction;
  params.referrerFlow = source?.referrerFlow;
  params.referrerFlowId = source?.referrerFlowId;
  params.referrerId = source?.referrerId;
  return params;
}

export type EndAction = '' | 'PAUSE' | 'COMPLETE' | 'ERROR' | 'SHARE' | 'APP_BACK';
export type StartAction = 'CLICK' | 'RESUME';
export type PlayerType = 'Youtube' | 'Dailymotion';
