import { buildSettings } from '../core/config/buildSettings';
import { constantKeys } from '../core/config/constantKeys';
import { firebaseSenderId } from '../core/config/pullConstants';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { settingsManager } from '../core/storage';
import { loggerUtil } from '../core/util/loggerUtil';
import { preferenceStore } from '../core/util/preferenceStore';
import { attribution, type ConversionResult } from '../platform/attribution';
import { acquisitionService } from './acquisitionService';
import { appsFlyerCampaign } from './appsFlyerCampaign';

export const appsFlyerEventKeys = Object.freeze({
  pageViewCount: 'pageViewCount',
  appLaunchCount: 'appLaunchCount',
  sharedPreferenceKey: 'appsFlyerSharedPreference',
} as const);

export const appsFlyerEventNames = Object.freeze({
  AppOpen: 'AppOpen',
  xAppOpen: 'xAppOpen',
  PageView: 'PageView',
  xPageView: 'xPageView',
} as const);

const DEFAULT_PAGE_VIEW_THRESHOLD = 5;
const DEFAULT_APP_LAUNCH_THRESHOLD = 3;
const ACCEPTED = 200;

/** The whole number a text begins with (NaN when it begins with none). */
function leadingWholeNumber(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10);
}

function ignore(): void {}

/** Every how many card views and starts the every-N-th events go out; the handshake may change both. */
export class AppsFlyerThreshholds {
  pageViewThreshold?: number;
  appLaunchThreshold?: number;

  async getPageViewThreshold(): Promise<number> {
    if (this.pageViewThreshold) return this.pageViewThreshold;
    this.pageViewThreshold = await readThreshold(constantKeys.PAGE_VIEW_THRESHOLD_KEY, DEFAULT_PAGE_VIEW_THRESHOLD);
    return this.pageViewThreshold;
  }

  async setPageViewThreshold(threshold: number): Promise<void> {
    this.pageViewThreshold = threshold;
    await settingsManager.save(constantKeys.PAGE_VIEW_THRESHOLD_KEY, String(threshold));
  }

  async getAppLaunchThreshold(): Promise<number> {
    if (this.appLaunchThreshold) return this.appLaunchThreshold;
    this.appLaunchThreshold = await readThreshold(constantKeys.APP_LAUNCH_THRESHOLD_KEY, DEFAULT_APP_LAUNCH_THRESHOLD);
    return this.appLaunchThreshold;
  }

  async setAppLaunchThreshold(threshold: number): Promise<void> {
    this.appLaunchThreshold = threshold;
    await settingsManager.save(constantKeys.APP_LAUNCH_THRESHOLD_KEY, String(threshold));
  }
}

// A stored text that is no whole number stays unheld (NaN), so it is read again next time.
async function readThreshold(key: string, fallback: number): Promise<number> {
  const stored = await settingsManager.retrieve(key);
  if (stored === null || stored === undefined || stored === '') return fallback;
  return leadingWholeNumber(stored);
}

export const appsFlyerThreshholds = new AppsFlyerThreshholds();

/**
 * Feeds the attribution SDK: start with the developer key and the client id,
 * the install's campaign, uninstall measurement, and the launch and card-view
 * events with their every-N-th variants. The two counts survive restarts in a
 * preference file of their own.
 */
export class AppsFlyerService {
  pageViewCount = 0;
  appLaunchCount = 0;
  get appsflyerReferrer(): string | null {
    return appsFlyerCampaign.referrer;
  }
  set appsflyerReferrer(campaign: string | null) {
    appsFlyerCampaign.referrer = campaign;
  }
  /** Set and cleared by the acquisition service while it posts the campaign. */
  get appsflyerCallInProgress(): boolean {
    return appsFlyerCampaign.callInProgress;
  }
  set appsflyerCallInProgress(running: boolean) {
    appsFlyerCampaign.callInProgress = running;
  }
  onInstallConversionDataCanceller: (() => void) | undefined;

  constructor() {
    this.onInstallConversionDataHandler = this.onInstallConversionDataHandler.bind(this);
    this.initialiseResultHandler = this.initialiseResultHandler.bind(this);
    this.initialiseErrorHandler = this.initialiseErrorHandler.bind(this);
  }

  initialise(): void {
    try {
      this.enableUninstallTracking();
    } catch (error) {
      loggerUtil.ignored('appsFlyerService', error);
    }
    try {
      attribution.setCollectIMEI(false, ignore);
      attribution.setCollectAndroidID(false, ignore);
    } catch (error) {
      loggerUtil.ignored('appsFlyerService', error);
    }
    try {
      this.onInstallConversionData();
    } catch (error) {
      loggerUtil.ignored('appsFlyerService', error);
    }
    attribution.initSdk({ devKey: buildSettings.appsFlyerDevKey, isDebug: true }, this.initialiseResultHandler, this.initialiseErrorHandler);
  }

  initialiseWithClientId(clientId: string): void {
    this.setCustomerUserId(clientId);
    this.initialise();
  }

  initialiseResultHandler(_result: unknown): void {}

  initialiseErrorHandler(_error: unknown): void {}

  trackEvent(name: string, values: Record<string, unknown>): void {
    try {
      attribution.trackEvent(name, values, this.trackEventSuccessResponseHandler, this.trackEventErrorResponseHandler);
    } catch (error) {
      // A rejected event is not reported again.
      loggerUtil.ignored('appsFlyerService', error);
    }
  }

  trackEventSuccessResponseHandler(_result: unknown): void {}

  trackEventErrorResponseHandler(_error: unknown): void {}

  /**
   * The SDK hands its conversion data to every listener it holds, so one
   * listener per process is enough; further starts keep it.
   */
  onInstallConversionData(): void {
    if (this.onInstallConversionDataCanceller) return;
    this.onInstallConversionDataCanceller = attribution.onInstallConversionData((result) => {
      this.onInstallConversionDataHandler(result).catch(loggerUtil.ignoring('appsFlyerService'));
    });
  }

  async onInstallConversionDataHandler(result: ConversionResult | null | undefined): Promise<void> {
    try {
      const data = typeof result?.data === 'object' && result.data !== null ? result.data : undefined;
      const campaign = data?.campaign;
      if (result?.status !== 'success' || typeof campaign !== 'string' || campaign === '') return;
      this.appsflyerReferrer = campaign;
      await settingsManager.save(constantKeys.APPSFLYER_REFERRER_KEY, campaign);
      if (!(await deviceRegistrationService.isDeviceRegistered())) return;
      const response = await acquisitionService.sendAppsflyerReferrerDetails();
      if (response?.status === ACCEPTED) {
        await settingsManager.save(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY, campaign);
      }
    } catch (error) {
      // The campaign waits in the settings for the next try.
      loggerUtil.ignored('appsFlyerService', error);
    }
  }

  /** Posts a campaign that waits in the settings; called after registration and every handshake. */
  async getReferrerDataAndSendIfRequired(): Promise<void> {
    try {
      if (!this.appsflyerReferrer) this.appsflyerReferrer = await settingsManager.retrieve(constantKeys.APPSFLYER_REFERRER_KEY);
      const campaign = this.appsflyerReferrer;
      if (!campaign) return;
      const response = await acquisitionService.sendAppsflyerReferrerDetails();
      if (response?.status === ACCEPTED) {
        // The accepted campaign is marked here too, so later handshakes do not post it again.
        await settingsManager.save(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY, campaign);
        settingsManager.remove(constantKeys.APPSFLYER_REFERRER_KEY).catch(loggerUtil.ignoring('appsFlyerService'));
      }
    } catch (error) {
      // Tried again after the next successful handshake.
      loggerUtil.ignored('appsFlyerService', error);
    }
  }

  enableUninstallTracking(): void {
    attribution.enableUninstallTracking(firebaseSenderId, this.enableUninstallTrackingHandler);
  }

  enableUninstallTrackingHandler(_result: unknown): void {}

  setCustomerUserId(clientId: string): void {
    attribution.setCustomerUserId(clientId, this.setCustomerUserIDResponse);
  }

  setCustomerUserIDResponse(_result: unknown): void {}

  getAppsFlyerUID(): void {
    attribution.getAppsFlyerUID(this.getAppsFlyerUIDHandler);
  }

  getAppsFlyerUIDHandler(_error: unknown, _uid?: string): void {}

  updateServerUninstallToken(token: string): void {
    try {
      attribution.updateServerUninstallToken(token, this.updateServerUninstallTokenHandler);
    } catch (error) {
      loggerUtil.ignored('appsFlyerService', error);
    }
  }

  updateServerUninstallTokenHandler(_result: unknown): void {}

  /** Counts one change of the shown card; `duration` is the time spent on the card before it. */
  async pageViews(duration: number): Promise<void> {
    const count = ++this.pageViewCount;
    try {
      await preferenceStore.setItem(appsFlyerEventKeys.sharedPreferenceKey, appsFlyerEventKeys.pageViewCount, String(count));
    } catch {
      // The raised count stays in memory and goes out with the next write.
      return;
    }
    this.trackEvent(appsFlyerEventNames.PageView, { duration });
    await this.xPageViews(count);
  }

  /** Tests the count that the calling `pageViews` produced, so quick changes still give one event per multiple. */
  async xPageViews(count: number = this.pageViewCount): Promise<void> {
    try {
      const threshold = await appsFlyerThreshholds.getPageViewThreshold();
      if (count % threshold === 0) this.trackEvent(appsFlyerEventNames.xPageView, {});
    } catch (error) {
      loggerUtil.ignored('appsFlyerService', error);
    }
  }

  /** Counts one start of the app. */
  async appLaunch(): Promise<void> {
    const count = ++this.appLaunchCount;
    try {
      await preferenceStore.setItem(appsFlyerEventKeys.sharedPreferenceKey, appsFlyerEventKeys.appLaunchCount, String(count));
    } catch {
      return;
    }
    this.trackEvent(appsFlyerEventNames.AppOpen, {});
    await this.xAppLaunch(count);
    this.appLaunchOnceInADay();
  }

  async xAppLaunch(count: number = this.appLaunchCount): Promise<void> {
    try {
      const threshold = await appsFlyerThreshholds.getAppLaunchThreshold();
      if (count % threshold === 0) this.trackEvent(appsFlyerEventNames.xAppOpen, {});
    } catch (error) {
      loggerUtil.ignored('appsFlyerService', error);
    }
  }

  appLaunchOnceInADay(): void {}

  /**
   * Takes the two counts from the preference file at start: an item that reads
   * as a whole number of 0 or more replaces the count, anything else leaves it;
   * a file with no record at all means both start again from 0. A failed read
   * leaves both as they were.
   */
  async restoreCounts(): Promise<void> {
    let items: Record<string, string> | null | undefined;
    try {
      items = await preferenceStore.getAllItems(appsFlyerEventKeys.sharedPreferenceKey);
    } catch {
      return;
    }
    if (!items || Object.keys(items).length === 0) {
      this.pageViewCount = 0;
      this.appLaunchCount = 0;
      return;
    }
    const pageViews = leadingWholeNumber(items[appsFlyerEventKeys.pageViewCount]);
    if (pageViews >= 0) this.pageViewCount = pageViews;
    const launches = leadingWholeNumber(items[appsFlyerEventKeys.appLaunchCount]);
    if (launches >= 0) this.appLaunchCount = launches;
  }
}

export const appsFlyerService = new AppsFlyerService();
