// What the video pages read of a story and of their route parameters. The
// story is the feed's story record, handed over whole as `topicItem`.
import type { ArticleItem } from '../../../content/models/ArticleFeedModel';
import { AnalyticsParams } from '../../../core/util/analyticsParams';

export { AnalyticsParams };

/**
 * The story as the video pages receive it: a story record handed over as a
 * route parameter, read defensively since any field may be missing.
 */
export type VideoStory = Partial<ArticleItem>;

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
