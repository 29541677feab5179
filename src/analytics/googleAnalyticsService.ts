/*
 * Turns named app actions into analytics hits, each sent with a full record of custom dimensions.
 * A public operation fixes its category, action, label and dimension entries, then passes them to
 * one of two private senders. The sender awaits `getCustomDimensionsFinal`, which looks up the
 * device's own values, and only then calls `googleAnalyticsBaseService`. The activation date and
 * source are cached on the instance and backed by `settingsManager`, so they outlast a restart.
 * Creating the shared instance also schedules `setUserId` for when the core peers are connected.
 */
import { constantKeys } from '../core/config/constantKeys';
import { corePeersConnected } from '../core/peers';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import { settingsManager } from '../core/storage';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { dateUtil } from '../core/util/dateUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { loggerUtil } from '../core/util/loggerUtil';
import { analyticsCommonParamsHelper } from './analyticsCommonParamsHelper';
import { type CustomDimensions, googleAnalyticsBaseService } from './googleAnalyticsBaseService';

export type { CustomDimensions };

/** A caller's value for one dimension; empty ones are sent as "". */
export type DimensionValue = string | number | null | undefined;

/** Caller-filled entries in the order of `getCustomDimensionsFinal`: 12, 4, 5, 7, 8, 9. */
type Entries = [DimensionValue?, DimensionValue?, DimensionValue?, DimensionValue?, DimensionValue?, DimensionValue?];

/**
 * Used for dimensions 6 and 11 when no source is known, so those two are never sent empty.
 */
const ORGANIC = 'organic';

/**
 * Only null and undefined turn blank; 0 becomes "0" and false becomes "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The test is made on the text form, so a previous version of 0 stays "0", while null, undefined
 * and "" all give the fallback.
 */
function orDefault(value: unknown, fallback: string): string {
  const given = text(value);
  return given === '' ? fallback : given;
}

/**
 * One operation per named event or screen view. Every hit carries all twelve
 * custom dimensions. The operations are started without waiting, so each one
 * hands a failure back as its result (undefined when the hit was made).
 */
export class GoogleAnalyticsService {
  /**
   * In-memory copies of the stored activation values, undefined until first read or set. Both are
   * assigned before the save is awaited.
   */
  activationDate?: string;
  activationSource?: string;

  constructor() {
    this.initialise();
  }

  initialise(): void {
    // Not while the modules load: the client id comes through registration,
    // which hands it on to the services the app entry connects.
    void corePeersConnected().then(() => this.setUserId());
  }

  /** Keeps the tracker's user and client id equal to the device's client id. */
  async setUserId(_ignored?: unknown): Promise<void> {
    try {
      const id = await deviceRegistrationService.getClientId();
      // Before registration has produced an id, neither call is made, so the tracker is not given
      // an empty one.
      if (id) {
        googleAnalyticsBaseService.setUser(id);
        googleAnalyticsBaseService.setClient(id);
      }
    } catch (error) {
      // The tracker keeps what it had.
      loggerUtil.ignored('googleAnalyticsService', error);
    }
  }

  /**
   * Overwrites any stored date. `getActivationDate` keeps the first one by calling this only when
   * memory and store are both empty.
   */
  async setActivationDate(): Promise<string | undefined> {
    const today = dateUtil.getCurrentTimeStampInYYYYMMDD();
    if (!today) return undefined;
    // Set ahead of the save, so a hit built while the write is running reads this date from
    // memory. If the save rejects, the date still holds for this process.
    this.activationDate = today;
    await settingsManager.save(constantKeys.ACTIVATION_DATE_KEY, today);
    return today;
  }

  /**
   * Looks in memory, then in the store, and otherwise makes today the activation date. The first
   * hit built on a new install can therefore be what fixes the date.
   */
  async getActivationDate(): Promise<string> {
    if (this.activationDate) return this.activationDate;
    const stored = await settingsManager.retrieve(constantKeys.ACTIVATION_DATE_KEY);
    if (stored) {
      this.activationDate = stored;
      return stored;
    }
    // Without a usable current date the result is "" and nothing is cached, so the next call tries
    // again.
    return (await this.setActivationDate()) ?? '';
  }

  async setActivationSource(source: string | null | undefined): Promise<void> {
    // An empty source must not erase an earlier one; a later non-empty source does replace it.
    if (source === undefined || source === null || source === '') return;
    this.activationSource = source;
    await settingsManager.save(constantKeys.ACTIVATION_SOURCE_KEY, source);
  }

  /**
   * Unlike the date, a missing source is not filled in or saved here. It stays undefined, the
   * store is read again on the next call, and `getCustomDimensionsFinal` supplies the fallback.
   */
  async getActivationSource(): Promise<string | undefined> {
    if (this.activationSource) return this.activationSource;
    const stored = await settingsManager.retrieve(constantKeys.ACTIVATION_SOURCE_KEY);
    if (stored) this.activationSource = stored;
    return this.activationSource;
  }

  /**
   * The lookups run one after another and a rejection from one rejects the whole call, so no
   * partly filled record is returned. Entries "a", "b", "c", "d" give 12: "a", 4: "b", 5: "c", 7:
   * "d", with 8 and 9 as "".
   */
  async getCustomDimensionsFinal(
    cardTypeDimension?: DimensionValue,
    publisherDimension?: DimensionValue,
    topicDimension?: DimensionValue,
    referrerDimension?: DimensionValue,
    referrerFlowDimension?: DimensionValue,
    referrerFlowIdDimension?: DimensionValue,
  ): Promise<CustomDimensions> {
    const language = await languageService.getCurrentLanguageCodeAsync();
    const connection = await connectivityUtil.getConnectionName();
    const clientId = await deviceRegistrationService.getClientId();
    // Read after three awaits, so the hit reports the session source held at this moment, which
    // may differ from the one when the event was called.
    const sessionSource = analyticsCommonParamsHelper.session_source;
    const activationDate = await this.getActivationDate();
    const activationSource = await this.getActivationSource();
    return {
      1: text(activationDate),
      2: text(connection),
      3: text(language),
      4: text(publisherDimension),
      5: text(topicDimension),
      6: orDefault(activationSource, ORGANIC),
      7: text(referrerDimension),
      8: text(referrerFlowDimension),
      9: text(referrerFlowIdDimension),
      10: text(clientId),
      11: orDefault(sessionSource, ORGANIC),
      12: text(cardTypeDimension),
    };
  }

  // ---- named events and screen views ----

  UserRegistrationEvent(): Promise<unknown> {
    return this.event('user_registration', '', '');
  }

  LanguageSelectionEvent(action?: string, label?: string, referrer?: DimensionValue): Promise<unknown> {
    // Entries are positional: three blanks are needed to put the referrer in the fourth place,
    // which becomes dimension 7.
    return this.event('Language Selected', action, label, [undefined, undefined, undefined, referrer]);
  }

  FirstContentViewedEvent(): Promise<unknown> {
    return this.event('Home Feed', '', '');
  }

  AppUpgradeEvent(previousVersion?: string | number | null): Promise<unknown> {
    // The old version comes from the caller and the new one from the device. With null and a
    // device version of "5.2" the action is "unknown|5.2".
    return this.event('App Upgrade', `${orDefault(previousVersion, 'unknown')}|${deviceInfo.getVersion()}`, '');
  }

  OTAUpgradeEvent(previousVersion?: string | null, newVersion?: string | null): Promise<unknown> {
    // Both versions come from the caller here, so either can be unknown: "41" and "" give
    // "41|unknown".
    const action = `${orDefault(previousVersion, 'unknown')}|${orDefault(newVersion, 'unknown')}`;
    return this.event('OTA_Upgrade', action, deviceInfo.getReadableVersion());
  }

  StorySharedEvent(
    action?: string,
    label?: string,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    topic?: DimensionValue,
    referrer?: DimensionValue,
  ): Promise<unknown> {
    return this.event('Share', action, label, [cardType, publisher, topic, referrer]);
  }

  SourceWebsiteOpenedEvent(
    label?: string,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    topic?: DimensionValue,
    referrer?: DimensionValue,
  ): Promise<unknown> {
    // Three operations share this category; the action "Swipe Up", "Swipe Down" or "Click" is what
    // separates them in reports.
    return this.event('Explore Action', 'Swipe Up', label, [cardType, publisher, topic, referrer]);
  }

  ExploreActionEvent(
    label?: string,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    topic?: DimensionValue,
    referrer?: DimensionValue,
  ): Promise<unknown> {
    return this.event('Explore Action', 'Swipe Down', label, [cardType, publisher, topic, referrer]);
  }

  ExploreButtonClick(cardType?: DimensionValue, publisher?: DimensionValue, topic?: DimensionValue, referrer?: DimensionValue): Promise<unknown> {
    return this.event('Explore Action', 'Click', 'Home Feed', [cardType, publisher, topic, referrer]);
  }

  VideoPlayedEvent(
    action?: string,
    label?: string | number,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    topic?: DimensionValue,
    referrer?: DimensionValue,
    referrerFlow?: DimensionValue,
    referrerFlowId?: DimensionValue,
  ): Promise<unknown> {
    // The label may be a number, and 0 survives because `event` replaces only a missing label.
    return this.event('Video Played', action, label, [cardType, publisher, topic, referrer, referrerFlow, referrerFlowId]);
  }

  AddTopicEvent(
    topic?: string,
    page?: string,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    firstTopic?: DimensionValue,
    referrer?: DimensionValue,
  ): Promise<unknown> {
    // `topic` goes into the label and `firstTopic` into dimension 5. The separator stays when a
    // part is missing: "Cricket" without a page gives "Cricket|".
    return this.event('Customise Topic', 'Add', `${text(topic)}|${text(page)}`, [cardType, publisher, firstTopic, referrer]);
  }

  RemoveTopicEvent(
    topic?: string,
    page?: string,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    firstTopic?: DimensionValue,
    referrer?: DimensionValue,
  ): Promise<unknown> {
    return this.event('Customise Topic', 'Remove', `${text(topic)}|${text(page)}`, [cardType, publisher, firstTopic, referrer]);
  }

  NotificationDeliveredEvent(): Promise<unknown> {
    return this.event('Notification', 'Delivered', '', [undefined, undefined, undefined, 'Notification']);
  }

  NotificationDeliveredCustomTestEvent(value?: string | null): Promise<unknown> {
    // A missing or empty value is written as the word "null", so the part after the separator is
    // never blank.
    const label = `${dateUtil.getTimeStamp()}|${orDefault(value, 'null')}`;
    return this.event('Notification', 'Delivered', label, [undefined, undefined, undefined, 'Notification']);
  }

  NotificationActionEvent(action?: string): Promise<unknown> {
    return this.event('Notification', action, '');
  }

  BookmarkActionEvent(
    action?: string,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    topic?: DimensionValue,
    referrer?: DimensionValue,
  ): Promise<unknown> {
    return this.event('Bookmark', action, '', [cardType, publisher, topic, referrer]);
  }

  NotificationModeToggleEvent(action?: string): Promise<unknown> {
    return this.event('Notification Toggle', action, '', [undefined, undefined, undefined, 'Menu']);
  }

  FirstContentViewedSV(): Promise<unknown> {
    return this.screenView('Home Feed');
  }

  StoryDetailViewSV(
    screenName?: string,
    referrer?: DimensionValue,
    referrerFlow?: DimensionValue,
    referrerFlowId?: DimensionValue,
    cardType?: DimensionValue,
    publisher?: DimensionValue,
    topic?: DimensionValue,
  ): Promise<unknown> {
    // A missing screen name sends nothing, yet resolves to undefined just as a sent view does.
    if (!screenName) return Promise.resolve(undefined);
    // The referrer values come first in this signature but last in the entries, so they are
    // reordered here; passing the arguments straight through would fill the wrong dimensions.
    return this.screenView(screenName, [cardType, publisher, topic, referrer, referrerFlow, referrerFlowId]);
  }

  BrowseTopicsViewSV(cardType?: DimensionValue, publisher?: DimensionValue, topic?: DimensionValue, referrer?: DimensionValue): Promise<unknown> {
    return this.screenView('Topic Selection View', [cardType, publisher, topic, referrer]);
  }

  // ---- sending ----

  private async event(category: string, action: string | undefined, label: string | number | undefined, entries: Entries = []): Promise<unknown> {
    // The dimension lookups sit inside the try as well, so a storage or registration failure also
    // becomes the returned value and no hit is sent.
    try {
      const dimensions = await this.getCustomDimensionsFinal(...entries);
      googleAnalyticsBaseService.trackEventWithCustomDimensionAndMetricValues(category, action ?? '', label ?? '', 0, dimensions);
      return undefined;
    } catch (failure) {
      return failure;
    }
  }

  private async screenView(screenName: string, entries: Entries = []): Promise<unknown> {
    // Follows the same path as `event`, with the screen name in place of category, action and
    // label.
    try {
      const dimensions = await this.getCustomDimensionsFinal(...entries);
      googleAnalyticsBaseService.trackScreenViewWithCustomDimensionValues(screenName, dimensions);
      return undefined;
    } catch (failure) {
      return failure;
    }
  }
}

/**
 * Share this one instance: a second would hold its own activation cache and set the tracker's ids
 * again.
 */
export const googleAnalyticsService = new GoogleAnalyticsService();
