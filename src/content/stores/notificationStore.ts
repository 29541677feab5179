import { action, makeObservable, observable, runInAction } from 'mobx';
import { commonUtil } from '../../core/util/commonUtil';
import { loggerUtil } from '../../core/util/loggerUtil';

/** One inbox entry: the columns of a row of the notifications table, all texts. */
export interface NotificationEntry {
  notification_id: string;
  notification_title: string;
  notification_image_url: string;
  /** The JSON text of the notification's message. */
  notification_payload: string;
  timestamp: string;
  is_read: string;
  is_pull_notification: string;
}

const SILENT_RELOAD = 'silentReload';
const ID_PREFIX = 'not-';
const STORY_ID = /^\d+$/;
const ignore = loggerUtil.ignoring('notificationStore');

/**
 * What the store asks of the notification service, which sits above it and
 * connects itself as it loads (`connectNotificationSource`).
 */
export interface NotificationSource {
  /** Every row of the notification table, newest first. */
  getAllNotifications(): Promise<{ rows?: unknown } | null | undefined>;
  markAsRead(notificationId: string): unknown;
  setNotificationStoreCallback(context: unknown, callback: (context: unknown, command: string) => void): void;
}

let source: NotificationSource | null = null;
// Stores made before the service connected register once it does.
const waiting: NotificationStore[] = [];

export function connectNotificationSource(service: NotificationSource): void {
  source = service;
  for (const store of waiting.splice(0)) store.setNotificationStoreCallback();
}

/** Rows of a result set, read by index as the table hands them over. */
interface ResultRows {
  length: number;
  item(index: number): Record<string, unknown> | undefined;
}

/**
 * The notification inbox: the stored notifications, newest first, and which
 * of them the reader has read. The notification service calls back after
 * each stored notification, so an open inbox refreshes without a loader.
 */
export class NotificationStore {
  notificationData: NotificationEntry[] = [];
  isLoading = true;
  readNotifications: Record<string, string> = {};

  constructor() {
    makeObservable(this, {
      notificationData: observable,
      isLoading: observable,
      readNotifications: observable,
      reload: action,
    });
    this.reload = this.reload.bind(this);
    this.silentReload = this.silentReload.bind(this);
    this.getNotifications = this.getNotifications.bind(this);
    this.getAllNotifications = this.getAllNotifications.bind(this);
    this.markAsRead = this.markAsRead.bind(this);
    this.getIdList = this.getIdList.bind(this);
    this.getNotificationId = this.getNotificationId.bind(this);
    this.setNotificationStoreCallback = this.setNotificationStoreCallback.bind(this);
    this.getUriParams = this.getUriParams.bind(this);
    // The store set may load before the service; the inbox page registers again when it mounts.
    if (!source) waiting.push(this);
    else if (typeof this.notServiceCallback === 'function') this.setNotificationStoreCallback();
  }

  /** Empties the inbox, shows the loader and reads every row again. */
  async reload(): Promise<void> {
    this.notificationData = [];
    this.readNotifications = {};
    this.isLoading = true;
    await this.getNotifications();
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** Reads the rows again without the loader. */
  silentReload(): void {
    this.getNotifications().catch(ignore);
  }

  async getNotifications(): Promise<void> {
    try {
      const result = await this.getAllNotifications();
      const rows = result?.rows as ResultRows | undefined;
      if (!rows || rows.length === 0) return;
      const entries: NotificationEntry[] = [];
      const read: Record<string, string> = {};
      for (let i = 0; i < rows.length; i++) {
        const row = rows.item(i);
        if (!row) continue;
        const entry = { ...(row as unknown as NotificationEntry) };
        entry.notification_title = commonUtil.decodeHtml(entry.notification_title);
        entries.push(entry);
        read[entry.notification_id] = entry.is_read;
      }
      runInAction(() => {
        this.notificationData = entries;
        this.readNotifications = read;
      });
    } catch {
      // The inbox keeps what it had.
    }
  }

  getAllNotifications() {
    return source ? source.getAllNotifications() : Promise.resolve(null);
  }

  /** Marks a held unread entry read, in memory and in the table; an unknown or read entry writes nothing. */
  async markAsRead(notificationId: string | number): Promise<void> {
    const key = String(notificationId);
    const entry = this.notificationData.find((item) => String(item.notification_id) === key);
    if (entry?.is_read !== 'false') return;
    runInAction(() => {
      entry.is_read = 'true';
      if (this.readNotifications[entry.notification_id] === 'false') this.readNotifications[entry.notification_id] = 'true';
    });
    await Promise.resolve(source?.markAsRead(entry.notification_id)).catch(ignore);
  }

  /** Every entry's story id followed by ","; the index is that of the last (oldest) entry of the story, else 0. */
  getIdList(articleId: string): { initialIndex: number; idList: string } {
    let initialIndex = 0;
    let idList = '';
    this.notificationData.forEach((entry, index) => {
      const id = this.getUriParams(entry.notification_payload);
      idList += `${id},`;
      if (id === articleId) initialIndex = index;
    });
    return { initialIndex, idList };
  }

  /** The id of the newest entry of the story, without its "not-", or "". */
  getNotificationId(articleId: string): string {
    const entry = this.notificationData.find((item) => this.getUriParams(item.notification_payload) === articleId);
    return entry ? entry.notification_id.replace(ID_PREFIX, '') : '';
  }

  setNotificationStoreCallback(): void {
    source?.setNotificationStoreCallback(this, this.notServiceCallback);
  }

  readonly notServiceCallback = (context: unknown, command: string): void => {
    if (command === SILENT_RELOAD && context) (context as NotificationStore).silentReload();
  };

  /**
   * The story id of a message: the `params` value of its decoded deep link,
   * without its first "id="; "" unless it is digits, as receipt requires, so
   * a row left by an older start cannot put a path into a story address.
   */
  getUriParams(payload: string): string {
    try {
      const message = JSON.parse(payload) as { deeplinkUrl?: string };
      const params = commonUtil.getUriParams(String(message?.deeplinkUrl ?? ''), true).params;
      const id = params === undefined ? '' : params.replace('id=', '');
      return STORY_ID.test(id) ? id : '';
    } catch {
      return '';
    }
  }
}

export const notificationStore = new NotificationStore();
