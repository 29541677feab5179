import { v1 as uuidv1 } from 'uuid';
import { buildConfig, urlKind } from '../core/config/enumerations';
import { processGlobals } from '../core/config/processGlobals';
import { analyticsHttpService } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { settingsManager } from '../core/storage/managers';
import { dateUtil } from '../core/util/dateUtil';
import { buildTypeHelper } from '../core/util/helpers';
import { loggerUtil } from '../core/util/loggerUtil';
import { registerControl } from '../platform/controls';
import { analyticsCommonParamsHelper } from './analyticsCommonParamsHelper';
import { analyticsManager } from './analyticsManager';
import { utf8ToBase64 } from './base64';
import {
  BATCH_SIZE,
  CONST_KEYS,
  END_STATE_CONSTANT,
  EVENT_NAMES,
  EVENT_SECTION,
  SESSION_ACTIVE,
  SESSION_SOURCE_CONSTANTS,
  UNREGISTERED_CLIENT_ID,
} from './constants';
import { kibanaUrlHelper } from './kibanaUrlHelper';
import type { AnalyticsCommonParams, AnalyticsEventRecord, EventProperties } from './types';

/** One record of the collector's body. */
export interface CollectorRecord {
  value: string;
}

const { BREVIO_APP, BREVIO_NEWS, BREVIO_NOTIFICATION } = EVENT_SECTION;
const DELIVERED = 200;

const asProperties = (value: unknown): EventProperties => (typeof value === 'object' && value !== null ? (value as EventProperties) : {});

/**
 * The app's own event pipeline: builds event records, keeps the analytics
 * session, queues every record in the analytics database and uploads the
 * queue to the collector in batches. Only a new event starts an upload.
 *
 * Logging is started without waiting all over the app, so no operation here
 * rejects: an event whose record cannot be built or stored is dropped.
 */
export class KibanaAnalyticsService {
  /** An upload check started by `sendEvent` is running. */
  analyticsRequestInProgress = false;
  /** Pending session source and its id; kept for the life of the process. */
  session_source: string | undefined = undefined;
  session_source_id: string | undefined = undefined;

  async setSessionSource(source: string): Promise<void> {
    this.session_source = source;
    processGlobals.SESSION_SOURCE = source;
    await this.store(CONST_KEYS.SESSION_SOURCE, source);
  }

  async setSessionSourceId(id: string): Promise<void> {
    this.session_source_id = id;
    await this.store(CONST_KEYS.SESSION_SOURCE_ID, id);
  }

  /** Ends the stored session, if any, then opens a new one and logs its start. */
  async startSession(source: string = SESSION_SOURCE_CONSTANTS.ORGANIC, sourceId?: string | null): Promise<void> {
    if ((await this.readStored(CONST_KEYS.SESSION_STATUS)) !== null) {
      await this.endSession(END_STATE_CONSTANT.APP_EXIT);
    }

    let chosenSource = source;
    if ((!source || source === SESSION_SOURCE_CONSTANTS.ORGANIC) && this.session_source !== undefined) {
      chosenSource = this.session_source;
    }
    let chosenSourceId: string | undefined;
    if (sourceId) {
      chosenSourceId = sourceId;
    } else if (this.session_source_id !== undefined) {
      chosenSourceId = this.session_source_id;
      // The previous session's end removed it from the store.
      await this.store(CONST_KEYS.SESSION_SOURCE_ID, chosenSourceId);
    }

    const start = dateUtil.getTimeInMilliSeconds();
    const id = uuidv1();
    analyticsCommonParamsHelper.createSession(id, start, chosenSource, chosenSourceId);

    await this.store(CONST_KEYS.SESSION_STATUS, SESSION_ACTIVE);
    // Stored as the session reports it, so its end names the same source.
    await this.store(CONST_KEYS.SESSION_SOURCE, analyticsCommonParamsHelper.session_source);
    await this.store(CONST_KEYS.SESSION_START_TIME, start);
    await this.store(CONST_KEYS.SESSION_ID, id);

    await this.logBuilt(() => this.makeEventJson(EVENT_NAMES.SESSION_START, BREVIO_APP, 'false'));
  }

  /** Logs the end of the stored session with its stored texts and clears both halves. */
  async endSession(endState: string): Promise<void> {
    const own: EventProperties = { end_state: endState };
    if ((await this.readStored(CONST_KEYS.SESSION_STATUS)) === SESSION_ACTIVE) {
      const id = await this.readStored(CONST_KEYS.SESSION_ID);
      const source = await this.readStored(CONST_KEYS.SESSION_SOURCE);
      const sourceId = await this.readStored(CONST_KEYS.SESSION_SOURCE_ID);
      const start = await this.readStored(CONST_KEYS.SESSION_START_TIME);
      own.session_id = id;
      own.session_source = source;
      own.session_start_time = start;
      if (sourceId) {
        own.session_source_id = sourceId;
        await this.unstore(CONST_KEYS.SESSION_SOURCE_ID);
      }
    }
    await this.logBuilt(() => this.makeEventJsonWithSpecificPropertiesWithoutSessionParams(EVENT_NAMES.SESSION_END, BREVIO_APP, 'false', own));
    analyticsCommonParamsHelper.resetSessionParams();
    await this.unstore(CONST_KEYS.SESSION_STATUS);
    await this.unstore(CONST_KEYS.SESSION_START_TIME);
    await this.unstore(CONST_KEYS.SESSION_ID);
    await this.unstore(CONST_KEYS.SESSION_SOURCE);
  }

  /** Rejects when the client id or a common parameter cannot be read. */
  makeEventJson(eventName: string, section: string, pvEvent: string): Promise<AnalyticsEventRecord> {
    return this.build(eventName, section, () => analyticsCommonParamsHelper.getCommonParams(pvEvent));
  }

  makeEventJsonWithSpecificProperties(
    eventName: string,
    section: string,
    pvEvent: string,
    properties: EventProperties,
  ): Promise<AnalyticsEventRecord> {
    return this.build(eventName, section, () => analyticsCommonParamsHelper.getCommonParams(pvEvent), properties);
  }

  makeEventJsonWithSpecificPropertiesWithoutSessionParams(
    eventName: string,
    section: string,
    pvEvent: string,
    properties: EventProperties,
  ): Promise<AnalyticsEventRecord> {
    return this.build(eventName, section, () => analyticsCommonParamsHelper.getCommonParamsWithoutSessionParams(pvEvent), properties);
  }

  /** Queues the record and, unless an upload check runs, uploads one batch when enough wait. */
  async sendEvent(record: AnalyticsEventRecord): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(record);
    } catch {
      return;
    }
    if (typeof text !== 'string') return;
    await this.insertEventIntoAnalyticsTable(text);
    if (this.analyticsRequestInProgress) return;
    this.analyticsRequestInProgress = true;
    try {
      const counted = await analyticsManager.retrieveAllCount();
      if (Number(counted.rows?.[0]?.count) >= BATCH_SIZE) await this.sendCachedEvents();
    } catch (error) {
      // The rows stay queued for a later event.
      loggerUtil.ignored('kibanaAnalyticsService', error);
    } finally {
      this.analyticsRequestInProgress = false;
    }
  }

  /** Uploads the oldest queued rows; delivered rows leave the queue, the others are marked. */
  async sendCachedEvents(): Promise<void> {
    const batch = await analyticsManager.retrieveThreshhold(BATCH_SIZE);
    const rows = batch.rows ?? [];
    if (rows.length === 0) return;
    const records: CollectorRecord[] = rows.map((row) => ({ value: utf8ToBase64(String(row.event ?? '')) }));
    const ids = rows.map((row) => Number(row.id));
    if (await this.doSendCachedEvents(records)) {
      await analyticsManager.removeRows(ids);
    } else {
      await analyticsManager.updateMultipleStatus(ids);
    }
  }

  /** true only when the collector answered 200. */
  async doSendCachedEvents(records: CollectorRecord[]): Promise<boolean> {
    try {
      const response = await analyticsHttpService.postForKibanaAsync(this.getUrlByBuildType(), { records }, urlKind.relative);
      return response.status === DELIVERED;
    } catch {
      return false;
    }
  }

  /** A failed insert loses that event. */
  async insertEventIntoAnalyticsTable(eventJson: string): Promise<void> {
    try {
      await analyticsManager.insert(eventJson, dateUtil.getTimeInMilliSeconds(), 0);
    } catch (error) {
      // Nothing retries it.
      loggerUtil.ignored('kibanaAnalyticsService', error);
    }
  }

  getUrlByBuildType(): string {
    switch (buildTypeHelper.currentBuildType) {
      case buildConfig.prod:
        return kibanaUrlHelper.getProdUrl();
      case buildConfig.qa:
        return kibanaUrlHelper.getQAUrl();
      default:
        return kibanaUrlHelper.getStageUrl();
    }
  }

  // The event catalogue: one operation per event, each taking the event's own
  // properties in the order they should appear.

  readonly logLanguageSelectedEvent = (p?: EventProperties) => this.log(EVENT_NAMES.LANGUAGE_SELECTED, BREVIO_APP, p);
  readonly logFirstContentViewed = (p?: EventProperties) => this.log(EVENT_NAMES.FIRST_CONTENT_VIEWED, BREVIO_APP, p);
  readonly logUserUpgrade = (p?: EventProperties) => this.log(EVENT_NAMES.USER_UPGRADE, BREVIO_APP, p);
  /** The story's `experiment` members follow, replacing same-named members in place. */
  readonly logStoryPageView = (p?: EventProperties, experiment?: EventProperties | null) =>
    this.log(EVENT_NAMES.STORY_PAGE_VIEW, BREVIO_NEWS, p, 'true', experiment);
  readonly logVideoPlayed = (p?: EventProperties) => this.log(EVENT_NAMES.VIDEO_PLAYED, BREVIO_NEWS, p);
  readonly logTopicAdded = (p?: EventProperties) => this.log(EVENT_NAMES.TOPIC_ADDED, BREVIO_NEWS, p);
  readonly logTopicRemoved = (p?: EventProperties) => this.log(EVENT_NAMES.TOPIC_REMOVED, BREVIO_NEWS, p);
  readonly logExploreButtonClick = (p?: EventProperties) => this.log(EVENT_NAMES.EXPLORE_BUTTON_CLICK, BREVIO_NEWS, p);
  readonly logRegistrationAttempt = (p?: EventProperties) => this.log(EVENT_NAMES.REGISTRATION_ATTEMPT, BREVIO_APP, p);
  readonly logNotificationDelivered = (p?: EventProperties) => this.log(EVENT_NAMES.NOTIFICATION_DELIVERED, BREVIO_NOTIFICATION, p);
  readonly logNotificationAction = (p?: EventProperties) => this.log(EVENT_NAMES.NOTIFICATION_ACTION, BREVIO_NOTIFICATION, p);
  readonly logDeviceGoogleIds = (p?: EventProperties) => this.log(EVENT_NAMES.DEVICE_GOOGLE_IDS, BREVIO_APP, p);
  readonly logInboxListView = (p?: EventProperties) => this.log(EVENT_NAMES.INBOX_LIST_VIEW, BREVIO_APP, p);
  readonly logExploreButtonViewed = (p?: EventProperties) => this.log(EVENT_NAMES.EXPLOREBUTTON_VIEWED, BREVIO_NEWS, p);
  readonly logStoryShared = (p?: EventProperties) => this.log(EVENT_NAMES.STORY_SHARED, BREVIO_NEWS, p);
  readonly logStoryBookmarked = (p?: EventProperties) => this.log(EVENT_NAMES.STORY_BOOKMARKED, BREVIO_NEWS, p);
  readonly logExploreAction = (p?: EventProperties) => this.log(EVENT_NAMES.EXPLORE_ACTION, BREVIO_NEWS, p);
  readonly logTopicSelectionView = (p?: EventProperties) => this.log(EVENT_NAMES.TOPIC_SELECTION_VIEW, BREVIO_NEWS, p);
  readonly logContinueButtonClicked = (p?: EventProperties) => this.log(EVENT_NAMES.CONTINUE_BUTTON_CLICKED, BREVIO_APP, p);
  readonly logNotificationPermissionToggled = (p?: EventProperties) => this.log(EVENT_NAMES.NOTIFICATION_PERMISSION_TOGGLED, BREVIO_APP, p);
  readonly logDevServerRequestError = (p?: EventProperties) => this.log(EVENT_NAMES.DEV_SERVER_REQUEST_ERROR, BREVIO_APP, p);
  readonly logDialogBoxViewed = (p?: EventProperties) => this.log(EVENT_NAMES.DIALOGBOX_VIEWED, BREVIO_APP, p);
  readonly logDialogBoxAction = (p?: EventProperties) => this.log(EVENT_NAMES.DIALOGBOX_ACTION, BREVIO_APP, p);
  readonly logPullNotificationJob = (p?: EventProperties) => this.log(EVENT_NAMES.PULL_NOTIFICATION_JOB, BREVIO_NOTIFICATION, p);
  readonly logShareClick = (p?: EventProperties) => this.log(EVENT_NAMES.SHARE_CLICK, BREVIO_APP, p);
  readonly logRateApp = (p?: EventProperties) => this.log(EVENT_NAMES.RATE_APP, BREVIO_APP, p);
  readonly logMenuView = (p?: EventProperties) => this.log(EVENT_NAMES.MENU_VIEW, BREVIO_APP, p);

  private async log(
    eventName: string,
    section: string,
    properties: EventProperties | undefined,
    pvEvent = 'false',
    extra?: EventProperties | null,
  ): Promise<void> {
    await this.logBuilt(async () => {
      const record = await this.makeEventJsonWithSpecificProperties(eventName, section, pvEvent, asProperties(properties));
      if (extra) Object.assign(record.properties, asProperties(extra));
      return record;
    });
  }

  /** Builds and sends one record; a record that cannot be built is dropped. */
  private async logBuilt(build: () => Promise<AnalyticsEventRecord>): Promise<void> {
    let record: AnalyticsEventRecord;
    try {
      record = await build();
    } catch {
      return;
    }
    await this.sendEvent(record);
  }

  private async build(
    eventName: string,
    section: string,
    commonParams: () => Promise<AnalyticsCommonParams>,
    properties?: EventProperties,
  ): Promise<AnalyticsEventRecord> {
    const clientId = await deviceRegistrationService.getClientId();
    const record: AnalyticsEventRecord = {
      event_section: section,
      event_name: eventName,
      epoch_time: dateUtil.getTimeInMilliSeconds(),
      client_id: clientId ? clientId : UNREGISTERED_CLIENT_ID,
      properties: await commonParams(),
    };
    // Same-named members replace the common value in place; the others follow.
    if (properties) Object.assign(record.properties, properties);
    return record;
  }

  /** The stored text, or null when it is missing or cannot be read. */
  private async readStored(key: string): Promise<string | null> {
    try {
      return await settingsManager.retrieve(key);
    } catch {
      return null;
    }
  }

  private async store(key: string, value: string | number): Promise<void> {
    try {
      await settingsManager.save(key, value);
    } catch (error) {
      // The in-memory half still holds; the next start reads what was stored.
      loggerUtil.ignored('kibanaAnalyticsService', error);
    }
  }

  private async unstore(key: string): Promise<void> {
    try {
      await settingsManager.remove(key);
    } catch (error) {
      // Left for the next session's end to report.
      loggerUtil.ignored('kibanaAnalyticsService', error);
    }
  }
}

export const kibanaAnalyticsService: KibanaAnalyticsService = new KibanaAnalyticsService();

// Test builds: flows log events and read the queue through the control surface.
registerControl('analytics', { kibanaAnalyticsService, analyticsManager, analyticsCommonParamsHelper });
