import { commonUtil } from '../core/util/commonUtil';
import { imageHelper } from '../core/util/helpers';

/** A notification as the push library, the pull answer or a launching tap hands it over. */
export interface NotificationPayload {
  /** The notification's message as percent-encoded JSON text. */
  message_v3?: string;
  /** false when it has just arrived; true (or missing) when the reader tapped it. */
  userInteraction?: boolean;
  /** On a tapped notification this app showed: it came from the pull cycle. */
  isPullNotification?: boolean;
  [field: string]: unknown;
}

/** The decoded `message_v3`; unread members stay in the stored text. */
export interface NotificationMessage {
  baseInfo?: {
    id?: unknown;
    uniMsg?: unknown;
    commonImageLink?: unknown;
    expiryTime?: unknown;
    enableBigImage?: unknown;
    [member: string]: unknown;
  };
  deeplinkUrl?: unknown;
  [member: string]: unknown;
}

/** Everything receipt, taps and the inbox read from one message. */
export interface DecodedNotification {
  /** The message's JSON text, as stored in the inbox row. */
  messageText: string;
  message: NotificationMessage;
  /** `baseInfo.id` less its "not-" prefix. */
  notificationId: string;
  /** The story's article id: digits only. */
  itemId: string;
  title: string;
  /** The picture template exactly as received. */
  imageLink: string;
  /** The template filled in for a 512 by 256 picture. */
  pictureUrl: string;
  /** As received; absent when the message carries none. */
  expiryTime: unknown;
  hasExpiry: boolean;
  enableBigImage: boolean;
}

/** A message that cannot be shown or filed; `itemId` is what was derived before the failure. */
export class NotificationDecodeError extends Error {
  constructor(
    message: string,
    readonly itemId = '',
  ) {
    super(message);
    this.name = 'NotificationDecodeError';
  }
}

// An article id goes into the news back end's address of the story, so only
// digits are accepted from a notification.
const ARTICLE_ID = /^\d+$/;

/** The notification id: the text without its first four characters. */
export function getIdFromJson(id: unknown): string {
  return String(id).substring(4);
}

/** The story's article id of a deep link: its "params" value less the first "id="; raises on a bad escape. */
export function itemIdOfDeeplink(deeplinkUrl: string): string | undefined {
  const value = commonUtil.getUriParams(deeplinkUrl, true).params;
  return value === undefined ? undefined : value.replace('id=', '');
}

/** A form-encoded title: "+" for a blank, %XX escapes; raises on a bad escape. */
export function decodeTitle(uniMsg: unknown): string {
  if (typeof uniMsg !== 'string') return '';
  return decodeURIComponent(uniMsg.replace(/\+/g, '%20'));
}

/**
 * Decodes a payload's message and derives what it needs; raises a
 * `NotificationDecodeError` when the message does not decode or lacks its
 * id or a deep link to a story.
 */
export function decodeNotification(payload: NotificationPayload): DecodedNotification {
  let messageText: string;
  let parsed: unknown;
  try {
    messageText = decodeURIComponent(String(payload.message_v3));
    parsed = JSON.parse(messageText);
  } catch (error) {
    throw new NotificationDecodeError(`message does not decode: ${(error as Error).message}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new NotificationDecodeError('message is not a record');
  const message = parsed as NotificationMessage;
  const baseInfo = message.baseInfo;
  if (!baseInfo || typeof baseInfo !== 'object') throw new NotificationDecodeError('message has no baseInfo');
  if ((typeof baseInfo.id !== 'string' && typeof baseInfo.id !== 'number') || baseInfo.id === '') {
    throw new NotificationDecodeError('message has no id');
  }
  if (typeof message.deeplinkUrl !== 'string') throw new NotificationDecodeError('message has no deep link');
  let itemId: string | undefined;
  try {
    itemId = itemIdOfDeeplink(message.deeplinkUrl);
  } catch {
    throw new NotificationDecodeError('deep link does not decode');
  }
  if (itemId === undefined) throw new NotificationDecodeError('deep link has no params value');
  if (!ARTICLE_ID.test(itemId)) throw new NotificationDecodeError('deep link names no article id', itemId);
  let title: string;
  try {
    title = decodeTitle(baseInfo.uniMsg);
  } catch {
    throw new NotificationDecodeError('title does not decode', itemId);
  }
  const imageLink = typeof baseInfo.commonImageLink === 'string' ? baseInfo.commonImageLink : '';
  return {
    messageText,
    message,
    notificationId: getIdFromJson(baseInfo.id),
    itemId,
    title,
    imageLink,
    pictureUrl: imageHelper.resolvePlaceholderImageForNotification(imageLink, 512, 256, 'crop'),
    expiryTime: baseInfo.expiryTime,
    hasExpiry: Object.hasOwn(baseInfo, 'expiryTime'),
    enableBigImage: baseInfo.enableBigImage === true,
  };
}

/** The expiry time as the notification events carry it: the message's own, null included; "" for a message without one. */
export function eventExpiryOf(notification: Pick<DecodedNotification, 'expiryTime' | 'hasExpiry'>): unknown {
  return notification.hasExpiry ? notification.expiryTime : '';
}

/** Expired when its expiry time is not later than now; null counts as 0, no expiry time never expires. */
export function isExpired(notification: Pick<DecodedNotification, 'expiryTime' | 'hasExpiry'>, now: number): boolean {
  if (!notification.hasExpiry) return false;
  return !(Number(notification.expiryTime ?? 0) > now);
}
