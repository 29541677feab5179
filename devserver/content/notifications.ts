import { decodeEntities } from '../pages/html';
import { headline, imageTemplate, parseStoryId, shareLandingUrl } from './stories';

export interface NotificationSpec {
  /** Story the notification opens. */
  storyId: string;
  /** Digits of the notification id; the message carries "not-" and these digits. Default: the story id. */
  notificationId?: string;
  /** Title text; default: the story's headline. */
  title?: string;
  /** Milliseconds since the epoch, or null; default: a day from now. */
  expiryTime?: number | null;
  /** Leave `expiryTime` out of the message, so the notification never expires. */
  noExpiry?: boolean;
  enableBigImage?: boolean;
  /** Image address template; default: a generated picture of the story. */
  commonImageLink?: string;
}

/** The decoded notification message (`message_v3` before encoding). */
export function notificationMessage(origin: string, spec: NotificationSpec): Record<string, unknown> {
  const ref = parseStoryId(spec.storyId);
  const title = spec.title ?? (ref ? decodeEntities(headline(ref)[0]) : `Story ${spec.storyId}`);
  const baseInfo: Record<string, unknown> = {
    id: `not-${spec.notificationId ?? spec.storyId}`,
    // Form encoding: blanks as "+", everything else percent-escaped.
    uniMsg: encodeURIComponent(title).replace(/%20/g, '+'),
    commonImageLink: spec.commonImageLink ?? imageTemplate(origin, 'notification', spec.storyId),
    enableBigImage: spec.enableBigImage ?? true,
  };
  if (!spec.noExpiry) baseInfo.expiryTime = spec.expiryTime === undefined ? Date.now() + 24 * 3_600_000 : spec.expiryTime;
  return { baseInfo, deeplinkUrl: shareLandingUrl(origin, spec.storyId) };
}

/** A notification payload as the push library and the pull answer carry it. */
export function notificationPayload(origin: string, spec: NotificationSpec): { message_v3: string } {
  return { message_v3: encodeURIComponent(JSON.stringify(notificationMessage(origin, spec))) };
}

/** The sync configuration that pull answers carry. */
export const PULL_SYNC_CONFIG = {
  syncConfigVersion: 1,
  batteryPercent: 15,
  intervalAfterPushNotification: 1800,
  maxTimeForExplicitSync: 21600,
  shouldIgnoreDnd: false,
  dndStartTime: 79200,
  dndEndTime: 25200,
  baseInterval: 3600,
  maxPushIds: 5,
  enableEventForAPIHit: true,
  enableEventForNonAPIHit: true,
};
