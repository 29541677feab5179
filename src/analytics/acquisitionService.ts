/*
 * Builds and posts the install and first content reports, and settles which source analytics hits
 * are attributed to. Each body extends the same common data, gathered at send time. Sent marks in
 * the settings hold back reports already accepted, in-progress flags hold back overlapping runs,
 * and the source type on globalThis ranks the sources across instances. The methods that triggers
 * call swallow their failures, so a caller learns of one only through a missing mark or a null
 * result.
 */
import { constantKeys } from '../core/config/constantKeys';
import { rnConstants } from '../core/config/enumerations';
import { acquisitionHttpService, type HttpResponse } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import { settingsManager } from '../core/storage';
import { acquisitionUrlHelper } from '../core/util/acquisitionUrlHelper';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { loggerUtil } from '../core/util/loggerUtil';
import { nativePart, REFERRER_NOT_AVAILABLE } from '../platform/nativePart';
import { appsFlyerCampaign } from './appsFlyerCampaign';
import { googleAnalyticsService } from './googleAnalyticsService';
import { percentEncode } from '../core/util/percentEncode';

export interface AcquisitionAttributes {
  manufacturer: string | null;
  model: string | null;
  connection: string | null;
  device: 'android';
  primaryLanguage: string | null;
}

/**
 * Unknown values are null rather than undefined, so their keys stay in the JSON. Install reports
 * add referrer, the first content report adds page.
 */
export interface AcquisitionPostData {
  appId: string | null;
  androidId: string | null;
  udid: string | null;
  appVersion: string;
  clientId: string;
  osVersion: string | null;
  attributes: AcquisitionAttributes;
  referrer?: string;
  page?: string;
}

/** Which install source set the activation source in this process; a later one replaces only a lower one. */
export type SourceType = 'UTM_SOURCE' | 'GOOGLE_REFERRER' | 'APPFLYER_REFERRER';

interface AcquisitionGlobals {
  SOURCE_TYPE?: SourceType;
  UTM_SOURCE?: string;
  GOOGLE_REFERRER?: string;
  APPFLYER_REFERRER?: string;
}

/**
 * Held on globalThis, not on the instance, so another AcquisitionService in the same process
 * respects the source already chosen.
 */
const processValues = globalThis as AcquisitionGlobals;

/**
 * Compared exactly: a 201 leaves the report unmarked and due again.
 */
const ACCEPTED = 200;
const DEFAULT_UTM_SOURCE = 'OstrelHome';
const FIRST_CONTENT_PAGE = 'HOMEFEED';

function orNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** A mark counts once it holds any text. */
function holdsSomething(value: string | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Goes on promises that are started but not awaited, so that a failed settings write does not end
 * as an unhandled rejection.
 */
const ignore = loggerUtil.ignoring('acquisitionService');

/**
 * Tells the acquisition back end where the install came from (the build's UTM
 * source, the Play install referrer, the attribution campaign) and when it
 * first showed content, and decides the activation source that analytics
 * hits carry: campaign over Play referrer over UTM source.
 */
export class AcquisitionService {
  isFCVInProgress = false;
  /** Keeps two Play referrer reports from overlapping. */
  isGoogleReferrerInProgress = false;
  /**
   * Looked at before the settings and the native part. It stays filled after an accepted report,
   * so the sent mark is what prevents a repeat.
   */
  googleReferrer = '';

  constructor() {
    // Bound so that the method can be passed on as a bare callback.
    this.setGoogleReferrerData = this.setGoogleReferrerData.bind(this);
  }

  async sendInstallSourceDetails(): Promise<void> {
    try {
      // Uses || so that an empty string also falls back to the default.
      const utmSource = (await nativePart.getUtmSource()) || DEFAULT_UTM_SOURCE;
      processValues.UTM_SOURCE = utmSource;
      // The UTM source ranks lowest: it claims the activation source only while no other has.
      if (!processValues.SOURCE_TYPE) {
        processValues.SOURCE_TYPE = 'UTM_SOURCE';
        googleAnalyticsService.setActivationSource(utmSource).catch(ignore);
      }
      // Sent unencoded, unlike the other two referrers: 'brevio&build' goes out as
      // 'utm_source=brevio&build'.
      const body = await this.sourceAcqPostData(`utm_source=${utmSource}`);
      await acquisitionHttpService.postAsync(acquisitionUrlHelper.getInstallNotifySourceUrl(), body);
    } catch (error) {
      // This report has no mark and no next trigger.
      loggerUtil.ignored('acquisitionService', error);
    }
  }

  async sourceAcqPostData(referrer: string): Promise<AcquisitionPostData> {
    return { ...(await this.getCommonPostData()), referrer };
  }

  /** A Play install referrer announced by the native part. */
  async setGoogleReferrerData(referrer: string): Promise<void> {
    try {
      this.googleReferrer = referrer;
      // Saved before the registration check, so the referrer outlives the process if the device is
      // not registered yet.
      await settingsManager.save(constantKeys.GOOGLE_REFERRER_KEY, referrer);
      if (await deviceRegistrationService.isDeviceRegistered()) await this.sendPromotionReferrerDetails();
    } catch (error) {
      // The referrer waits in the settings for the next registration or handshake.
      loggerUtil.ignored('acquisitionService', error);
    }
  }

  async getGoogleReferrerData(): Promise<string | null> {
    return settingsManager.retrieve(constantKeys.GOOGLE_REFERRER_KEY);
  }

  async sendPromotionReferrerDetails(): Promise<void> {
    // No await stands between this check and setting the flag, so of two calls made together only
    // the first goes on.
    if (this.isGoogleReferrerInProgress) return;
    this.isGoogleReferrerInProgress = true;
    try {
      // The sources are tried in order: memory, settings, native part. What the native part gives
      // is saved, so a failed post can be repeated from the settings.
      if (!this.googleReferrer) this.googleReferrer = (await this.getGoogleReferrerData()) ?? '';
      if (!this.googleReferrer) {
        const fromNative = await nativePart.getReferrerData();
        if (fromNative && fromNative !== REFERRER_NOT_AVAILABLE) {
          this.googleReferrer = fromNative;
          await settingsManager.save(constantKeys.GOOGLE_REFERRER_KEY, fromNative);
        }
      }
      const alreadySent = await settingsManager.retrieve(constantKeys.IS_GOOGLE_REFERRER_SENT_KEY);
      const referrer = this.googleReferrer;
      // Any text in the mark counts, not just this referrer, so a different one arriving later is
      // not reported either.
      if (!referrer || holdsSomething(alreadySent)) return;
      const body = await this.promotionReferrerPostData(referrer);
      const response = await acquisitionHttpService.postAsync(acquisitionUrlHelper.getInstallNotifyReferrerUrl(), body);
      if (response.status === ACCEPTED) {
        settingsManager.save(constantKeys.IS_GOOGLE_REFERRER_SENT_KEY, referrer).catch(ignore);
        settingsManager.remove(constantKeys.GOOGLE_REFERRER_KEY).catch(ignore);
      }
      // Reached after any answer that did not throw, whatever its status, so a 201 also makes the
      // referrer the activation source.
      processValues.GOOGLE_REFERRER = referrer;
      // A campaign already chosen stays: with APPFLYER_REFERRER set, only the report goes out.
      if (!processValues.SOURCE_TYPE || processValues.SOURCE_TYPE === 'UTM_SOURCE') {
        processValues.SOURCE_TYPE = 'GOOGLE_REFERRER';
        googleAnalyticsService.setActivationSource(referrer).catch(ignore);
      }
    } catch (error) {
      // Nothing is marked; the next trigger tries again.
      loggerUtil.ignored('acquisitionService', error);
    } finally {
      this.isGoogleReferrerInProgress = false;
    }
  }

  async promotionReferrerPostData(referrer: string): Promise<AcquisitionPostData> {
    // 'utm_source=play' becomes 'utm_source%3Dplay'.
    return { ...(await this.getCommonPostData()), referrer: percentEncode(referrer) };
  }

  /** The body every report shares; values are read afresh each time. */
  async getCommonPostData(): Promise<AcquisitionPostData> {
    const uniqueId = orNull(deviceInfo.getUniqueID());
    const clientId = await deviceRegistrationService.getClientId();
    const connection = await connectivityUtil.getConnectionName();
    const language = await languageService.getCurrentLanguageCodeAsync();
    return {
      appId: orNull(deviceInfo.getBundleId()),
      androidId: uniqueId,
      udid: uniqueId,
      appVersion: `${deviceInfo.getReadableVersion()}_${rnConstants.version}`,
      clientId: clientId || '',
      osVersion: orNull(deviceInfo.getSystemVersion()),
      attributes: {
        manufacturer: orNull(deviceInfo.getBrand()),
        model: orNull(deviceInfo.getModel()),
        connection: orNull(connection),
        device: 'android',
        primaryLanguage: orNull(language),
      },
    };
  }

  /** The attribution campaign report: the post's result, or null when nothing was sent. */
  async sendAppsflyerReferrerDetails(): Promise<HttpResponse | null> {
    let alreadySent: string | null;
    try {
      alreadySent = await settingsManager.retrieve(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY);
    } catch {
      // If the mark cannot be read, nothing is sent, as the campaign may have been reported
      // already.
      return null;
    }
    const campaign = appsFlyerCampaign.referrer;
    // The flag is read after the await above and set below with no further await, so two calls
    // cannot both pass. The sent mark is read here but not written; the caller gets the response.
    if (holdsSomething(alreadySent) || !campaign || appsFlyerCampaign.callInProgress) return null;
    processValues.APPFLYER_REFERRER = campaign;
    const sourceType = processValues.SOURCE_TYPE;
    // Claimed before the post, so the campaign wins even if its report fails or is answered after
    // the Play referrer's.
    if (!sourceType || sourceType === 'UTM_SOURCE' || sourceType === 'GOOGLE_REFERRER') {
      processValues.SOURCE_TYPE = 'APPFLYER_REFERRER';
      googleAnalyticsService.setActivationSource(campaign).catch(ignore);
    }
    appsFlyerCampaign.callInProgress = true;
    try {
      const body = await this.appsflyerReferrerPostData(campaign);
      // The await matters: a bare return would clear the flag while the post is still running and
      // let its rejection past the catch.
      return await acquisitionHttpService.postAsync(acquisitionUrlHelper.getInstallNotifyAppsflyerUrl(), body);
    } catch {
      return null;
    } finally {
      appsFlyerCampaign.callInProgress = false;
    }
  }

  async appsflyerReferrerPostData(campaign: string): Promise<AcquisitionPostData> {
    return { ...(await this.getCommonPostData()), referrer: percentEncode(campaign) };
  }

  async sendFirstContentViewedData(): Promise<void> {
    const body = await this.firstContentViewedPostData();
    const response = await acquisitionHttpService.postAsync(acquisitionUrlHelper.getFirstContentViewed(), body);
    // Another status ends quietly without a mark, while a failed post throws to the caller; both
    // leave the report due again.
    if (response.status === ACCEPTED) await settingsManager.save(constantKeys.IS_FIRST_CONTENT_VIEWED_SENT, 'true');
  }

  async firstContentViewedPostData(): Promise<AcquisitionPostData> {
    return { ...(await this.getCommonPostData()), page: FIRST_CONTENT_PAGE };
  }

  /** Called at each first-page feed answer until one report is accepted. */
  async firstContentViewedAnalyticsEventLogging(): Promise<void> {
    // Feed answers can come close together; the flag covers the time until the mark is stored.
    if (this.isFCVInProgress) return;
    this.isFCVInProgress = true;
    try {
      // Checked before the hits, so an install already marked sends neither hits nor report. The
      // finally block still clears the flag on this return.
      if (holdsSomething(await settingsManager.retrieve(constantKeys.IS_FIRST_CONTENT_VIEWED_SENT))) return;
      // The screen view always goes before the event.
      await googleAnalyticsService.FirstContentViewedSV();
      await googleAnalyticsService.FirstContentViewedEvent();
      await this.sendFirstContentViewedData();
    } catch (error) {
      // Tried again at the next first-page answer.
      loggerUtil.ignored('acquisitionService', error);
    } finally {
      this.isFCVInProgress = false;
    }
  }
}

export const acquisitionService = new AcquisitionService();
