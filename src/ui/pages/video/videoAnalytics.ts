/*
 * Turns a finished stretch of video play into the analytics records sent for it. buildVideoReport
 * merges the story's fields with the player's PlayState into the collector's record, and
 * VideoAnalyticsUtil passes that record to the Kibana service. The Google Analytics event takes
 * separate arguments and does not use the record. The order of the record's fields is part of its
 * contract, so new fields must be placed with care.
 */
import { googleAnalyticsService } from '../../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../../analytics/kibanaAnalyticsService';
import { commonUtil } from '../../../core/util/commonUtil';
import type { AnalyticsParams, EndAction, PlayerType, StartAction, VideoStory } from './videoTypes';

/** The collector's "video_played" record, fields in the collector's order. */
export interface VideoReport {
  item_id: string | undefined;
  /**
   * May be a text, because a player can hand on the duration just as its control page posted it,
   * such as "4000".
   */
  playback_duration: number | string;
  player_type: PlayerType;
  end_action: EndAction;
  full_screen_mode: false;
  item_language: string | undefined;
  item_publisher_id: string | undefined;
  item_type: string | undefined;
  playback_mode: 'CLICKTOPLAY';
  referrer: string | undefined;
  referrer_action: string | undefined;
  referrer_flow: string | undefined;
  referrer_flow_id?: string | undefined;
  referrer_id: string | undefined;
  start_action: StartAction | undefined;
  start_time: number | string | undefined;
  system_video_start_time: number | undefined;
  video_length?: number;
}

/** What a player knows of the play being reported. */
export interface PlayState {
  playerType: PlayerType;
  endAction: EndAction;
  playDuration: number | string;
  startAction: StartAction | undefined;
  startTime: number | string | undefined;
  systemVideoStartTime: number | undefined;
  analyticsParams: AnalyticsParams;
  /** Dailymotion reports carry no referrer flow id. */
  withReferrerFlowId: boolean;
}

/** The video's length in milliseconds; 0 for an absent or malformed text, never NaN. */
export function videoLengthOf(videoDuration: unknown): number {
  // The story's value is typed unknown, so anything but a text counts as no length. For a text,
  // "1:02:03" gives 3723000, while one whose conversion is not finite gives 0.
  if (typeof videoDuration !== 'string') return 0;
  const length = commonUtil.getMilliSeconds(videoDuration);
  return Number.isFinite(length) ? length : 0;
}

export function buildVideoReport(story: VideoStory, play: PlayState): VideoReport {
  const params = play.analyticsParams;
  const report: VideoReport = {
    item_id: story.id,
    playback_duration: play.playDuration,
    player_type: play.playerType,
    end_action: play.endAction,
    full_screen_mode: false,
    item_language: story.languageCode,
    item_publisher_id: story.publisherName,
    item_type: story.typeText,
    playback_mode: 'CLICKTOPLAY',
    referrer: params.referrer,
    referrer_action: params.referrerAction,
    referrer_flow: params.referrerFlow,
    referrer_id: params.referrerId,
    start_action: play.startAction,
    start_time: play.startTime,
    system_video_start_time: play.systemVideoStartTime,
  };
  const ordered: VideoReport = play.withReferrerFlowId ? insertFlowId(report, params.referrerFlowId) : report;
  const length = videoLengthOf(story.videoDuration);
  // A length of 0 means unknown, so the field is left out altogether. It is added after the flow
  // id step and therefore comes last in the record.
  if (length !== 0) ordered.video_length = length;
  return ordered;
}

// Keeps the collector's field order: the flow id sits between the flow and the referrer id.
function insertFlowId(report: VideoReport, flowId: string | undefined): VideoReport {
  // Objects keep string keys in the order they were added, so setting the flow id on the finished
  // report would put it at the end. The record is rebuilt instead, with the flow id written just
  // before referrer_id is copied.
  const ordered: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(report)) {
    if (key === 'referrer_id') ordered.referrer_flow_id = flowId;
    ordered[key] = value;
  }
  return ordered as unknown as VideoReport;
}

/** Sends a play to Google Analytics and to the app's collector. */
export class VideoAnalyticsUtil {
  async videoPlayedGAEvent(
    parentPage: string | undefined,
    duration: number | string | null = null,
    publisher: string | null = null,
    topic: string | null = null,
    referrer: string | null = null,
    referrerFlow: string | null = null,
    referrerFlowId: string | null = null,
  ): Promise<void> {
    // A null duration becomes undefined here, while the other missing values are passed on as
    // null.
    await googleAnalyticsService.VideoPlayedEvent(
      parentPage,
      duration ?? undefined,
      'VIDEO',
      publisher,
      topic,
      referrer,
      referrerFlow,
      referrerFlowId,
    );
  }

  async videoPlayedKibanaEvent(report: VideoReport): Promise<void> {
    // Awaited, so a failure of the service rejects the returned promise and the caller has to
    // handle it.
    await kibanaAnalyticsService.logVideoPlayed(report as unknown as Record<string, unknown>);
  }
}

/**
 * One shared instance, whose methods the tests replace with spies.
 */
export const videoAnalyticsUtil = new VideoAnalyticsUtil();
