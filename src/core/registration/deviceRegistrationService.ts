import { appState } from '../../platform/appState';
import { constantKeys } from '../config/constantKeys';
import { buildConfig, rnConstants, urlKind } from '../config/enumerations';
import { processGlobals } from '../config/processGlobals';
import { QA_URL_FOR_SHOWING_ALERT_CONFIG, URL_FOR_SHOWING_ALERT_CONFIG } from '../config/pullConstants';
import { G_SCREEN } from '../config/screenMetrics';
import { navigationService } from '../navigation/navigationService';
import { pageKeys } from '../navigation/pageKeys';
import { corePeers } from '../peers';
import { acquisitionHttpService, analyticsHttpService, type HttpResponse, newsHttpService, pullNotificationHttpService } from '../net';
import { settingsManager } from '../storage';
import { commonUtil } from '../util/commonUtil';
import { connectivityUtil } from '../util/connectivityUtil';
import { crashlyticsService } from '../util/crashlyticsService';
import { dateUtil } from '../util/dateUtil';
import { deviceInfo } from '../util/deviceInfo';
import { buildTypeHelper, newsUrlHelper } from '../util/helpers';
import { isRecord } from '../util/isRecord';
import { loggerUtil } from '../util/loggerUtil';
import { appUpgradeService } from './appUpgradeService';
import { languageService } from './languageService';
import { launchRuleService } from './launchRuleService';
import { autoStartEntries, defaultPullConfig, findAutoStartTarget } from './pullConfiguration';
import { type PullConfig, type RegistrationData, RegistrationResponseModel } from './responseModel';

type Json = Record<string, unknown>;
type AnswerBody = Json & { data: Json };

const OK = 200;
const DEFAULT_BACKGROUND_SYNC_INTERVAL = 900;
const INSTALL = 'INSTALL';

/** An answer counts only with a data record. */
function hasDataRecord(body: unknown): body is AnswerBody {
  return isRecord(body) && isRecord(body.data);
}

function clientIdOf(data: Json): string | null {
  const id = data.clientId;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** Starts work that nobody waits for; whatever it throws or rejects with stays here. */
function start(work: () => unknown): void {
  try {
    const running = work();
    if (running instanceof Promise) running.catch(loggerUtil.ignoring('deviceRegistrationService'));
  } catch (error) {
    loggerUtil.ignored('deviceRegistrationService', error);
  }
}

export interface DevicePostData {
  udid: string;
  androidId: string;
  appId: string;
  appVersion: string;
  device: 'android';
  osVersion: string;
  primaryLanguage: string | null;
  height: number;
  width: number;
  clientId: string;
  referrer: '';
  manufacturer: string;
  model: string;
  connectionInfo: { connection: string };
  historyResetSupported: true;
  dynamicDateSupported: true;
  dynamicNavigationSupported: true;
  installType?: string;
  installation_id?: unknown;
  session_id?: unknown;
}

export interface DeviceInformation {
  udid: string;
  androidId: string;
  appId: string;
  appVersion: string;
  device: 'android';
  osVersion: string;
  primaryLanguage: string;
  height: number;
  width: number;
  clientId: string;
  manufacturer: string;
  model: string;
  connectionInfo: { connection: string };
}

/**
 * The device's standing with the news back end: registration, the handshake
 * at start, after a language change and on return to the foreground, and the
 * latest answer, which the rest of the app reads through `handshakeResponse`.
 */
export class DeviceRegistrationService {
  clientId = '';
  /** Seconds since the last success after which a return to the foreground shakes hands again. */
  backgroundSyncInterval = DEFAULT_BACKGROUND_SYNC_INTERVAL;
  isDeviceRegistrationInProgress = false;
  isHandshakeInProgress = false;
  /** Replaced whole at every accepted answer, never changed in place. */
  handshakeResponse: RegistrationResponseModel | null = null;
  isUpgradePopupCheckedInSession = false;
  /** Milliseconds since the epoch of the last success in this process. */
  lastSuccessfulHandshakeTime: number | undefined = undefined;
  installType = INSTALL;

  constructor() {
    this.registerDevice = this.registerDevice.bind(this);
    this.registrationUnderWay = this.registrationUnderWay.bind(this);
    this.handshake = this.handshake.bind(this);
    this.isDeviceRegistered = this.isDeviceRegistered.bind(this);
    this.getClientId = this.getClientId.bind(this);
    this.setClientId = this.setClientId.bind(this);
    this.initHandshakeDataFromDB = this.initHandshakeDataFromDB.bind(this);
    this.handleAppStateChange = this.handleAppStateChange.bind(this);
    this.handleDeviceRegistrationSuccessfulResponse = this.handleDeviceRegistrationSuccessfulResponse.bind(this);
    this.handleSuccessfulHandshakeResponse = this.handleSuccessfulHandshakeResponse.bind(this);
    this.autoStartAlert = this.autoStartAlert.bind(this);
    this.pullNotifications = this.pullNotifications.bind(this);
    appState.addListener(this.handleAppStateChange);
    start(this.initHandshakeDataFromDB);
  }

  /** true on success, false on failure, nothing while a registration runs. */
  async registerDevice(isUpgrade = false): Promise<boolean | undefined> {
    if (this.isDeviceRegistrationInProgress) return undefined;
    const run = this.runRegistration(isUpgrade);
    this.runningRegistration = run;
    try {
      return await run;
    } finally {
      if (this.runningRegistration === run) this.runningRegistration = undefined;
    }
  }

  /** The outcome of the registration under way, for a caller that must not start its own; undefined when none runs. */
  registrationUnderWay(): Promise<boolean> | undefined {
    return this.runningRegistration;
  }

  private runningRegistration: Promise<boolean> | undefined;

  private async runRegistration(isUpgrade: boolean): Promise<boolean> {
    this.isDeviceRegistrationInProgress = true;
    let result = false;
    try {
      await this.setInstallTypeData(isUpgrade);
      const record = await this.getPostData(true, isUpgrade);
      if (await this.sendDeviceRecord(newsUrlHelper.getDeviceRegistrationUrl(), record, true)) {
        this.isDeviceRegistrationInProgress = false;
        result = true;
        start(this.handleDeviceRegistrationSuccessfulResponse);
      }
    } catch {
      result = false;
    } finally {
      this.isDeviceRegistrationInProgress = false;
    }
    return result;
  }

  /** true on success, false on failure, nothing while a handshake runs. */
  async handshake(): Promise<boolean | undefined> {
    if (this.isHandshakeInProgress) return undefined;
    this.isHandshakeInProgress = true;
    let result = false;
    try {
      await this.setInstallTypeData(Boolean(processGlobals.isOstrelToOstrelUpgrade || processGlobals.oldBundleVersion));
      const record = await this.getPostData(false);
      if (await this.sendDeviceRecord(newsUrlHelper.getDeviceHandshakeUrl(), record, false)) {
        start(this.handleSuccessfulHandshakeResponse);
        result = true;
      }
    } catch {
      result = false;
    } finally {
      this.isHandshakeInProgress = false;
    }
    start(this.autoStartAlert);
    start(this.pullNotifications);
    return result;
  }

  /** true when a stored answer has a data record; re-applies its client id every time. */
  async isDeviceRegistered(): Promise<boolean> {
    try {
      const stored = await this.readStoredAnswer();
      if (!stored) return false;
      const id = clientIdOf(stored.data);
      if (id) this.setClientId(id);
      return true;
    } catch {
      return false;
    }
  }

  /** The client id in use, else the stored one (then applied), else null. */
  async getClientId(): Promise<string | null> {
    if (this.clientId !== '') return this.clientId;
    try {
      const stored = await this.readStoredAnswer();
      const id = stored ? clientIdOf(stored.data) : null;
      if (!id) return null;
      this.setClientId(id);
      return id;
    } catch {
      return null;
    }
  }

  /** Holds the id and hands it to analytics, attribution and crash reporting, each on its own. */
  setClientId(id: string): void {
    this.clientId = id;
    start(() => corePeers().googleAnalyticsService.setUserId());
    start(() => corePeers().appsFlyerService.initialiseWithClientId(id));
    start(() => crashlyticsService.setUserIdentifier(id));
  }

  /** Applies and stores an accepted answer body. */
  async saveRegistrationDetails(body: unknown, isRegistration = false): Promise<void> {
    // A body without a data record is no answer: what is held and stored stays.
    if (!hasDataRecord(body)) return;
    let answer: AnswerBody = body;
    let id = clientIdOf(body.data);
    if (!id) {
      // An answer without a client id must not lose the one the device has.
      const current = this.clientId || (await this.storedClientId());
      if (current) {
        answer = { ...body, data: { ...body.data, clientId: current } };
        id = current;
      }
    }
    const model = new RegistrationResponseModel(answer);
    this.handshakeResponse = model;
    try {
      await this.applyAnswer(model, isRegistration);
    } catch (error) {
      // The client id and the save still go on.
      loggerUtil.ignored('deviceRegistrationService', error);
    }
    try {
      if (id) this.setClientId(id);
      await settingsManager.save(constantKeys.REG_KEY, JSON.stringify(answer));
    } catch (error) {
      loggerUtil.ignored('deviceRegistrationService', error);
    }
  }

  /** Builds the body of registration and handshake. */
  async getPostData(isRegistration = false, isUpgrade = false): Promise<DevicePostData> {
    const common = await this.commonDeviceValues();
    const selected = corePeers().languageStore.selectedLanguage;
    const record: DevicePostData = {
      udid: common.udid,
      androidId: common.androidId,
      appId: common.appId,
      appVersion: common.appVersion,
      device: 'android',
      osVersion: common.osVersion,
      primaryLanguage: typeof selected === 'string' && selected !== '' ? selected : null,
      height: common.height,
      width: common.width,
      clientId: this.clientId,
      referrer: '',
      manufacturer: common.manufacturer,
      model: common.model,
      connectionInfo: common.connectionInfo,
      historyResetSupported: true,
      dynamicDateSupported: true,
      dynamicNavigationSupported: true,
    };
    if (isRegistration || processGlobals.isOstrelToOstrelUpgrade || processGlobals.oldBundleVersion) {
      record.installType = String(this.installType).toUpperCase();
    }
    if (isRegistration && isUpgrade) {
      const former = appUpgradeService.sharedPrefData;
      if (former && filled(former.installation_id)) record.installation_id = former.installation_id;
      if (former && filled(former.session_id)) record.session_id = former.session_id;
    }
    return record;
  }

  /** The device record that the feedback page writes into its text, one field per line. */
  async getDeviceInformation(): Promise<DeviceInformation> {
    const common = await this.commonDeviceValues();
    const selected = corePeers().languageStore.selectedLanguage;
    return {
      udid: common.udid,
      androidId: common.androidId,
      appId: common.appId,
      appVersion: common.appVersion,
      device: 'android',
      osVersion: common.osVersion,
      primaryLanguage: typeof selected === 'string' && selected !== '' ? selected : 'en',
      height: common.height,
      width: common.width,
      clientId: this.clientId,
      manufacturer: common.manufacturer,
      model: common.model,
      connectionInfo: common.connectionInfo,
    };
  }

  async setInstallTypeData(useStored: boolean): Promise<void> {
    if (!useStored) {
      this.installType = INSTALL;
      return;
    }
    const stored = await settingsManager.retrieve(constantKeys.INSTALL_TYPE);
    this.installType = stored ?? INSTALL;
  }

  /** Holds the stored answer; an unreadable one leaves what is held. */
  async initHandshakeDataFromDB(): Promise<void> {
    try {
      const text = await settingsManager.retrieve(constantKeys.REG_KEY);
      if (!text) return;
      this.handshakeResponse = new RegistrationResponseModel(JSON.parse(text));
    } catch (error) {
      loggerUtil.ignored('deviceRegistrationService', error);
    }
  }

  /** The held answer, else the stored one (then held); null when neither. For readers that may come before the first answer of the process. */
  async ensureHandshakeResponse(): Promise<RegistrationResponseModel | null> {
    if (!this.handshakeResponse) await this.initHandshakeDataFromDB();
    return this.handshakeResponse;
  }

  upgradeBgSyncInterval(seconds: number): void {
    this.backgroundSyncInterval = seconds;
  }

  handleDeviceRegistrationSuccessfulResponse(): void {
    const { googleAnalyticsService, notificationService, acquisitionService, appsFlyerService } = corePeers();
    start(async () => {
      await googleAnalyticsService.setActivationDate().catch(loggerUtil.ignoring('deviceRegistrationService'));
      await googleAnalyticsService.UserRegistrationEvent();
    });
    start(() => notificationService.registerNotificationAndEvents());
    start(() => acquisitionService.sendInstallSourceDetails());
    start(() => acquisitionService.sendPromotionReferrerDetails());
    start(() => appsFlyerService.getReferrerDataAndSendIfRequired());
    start(this.handshake);
  }

  handleSuccessfulHandshakeResponse(): void {
    // Later handshakes of this process no longer report an install type.
    processGlobals.isOstrelToOstrelUpgrade = false;
    processGlobals.oldBundleVersion = null;
    const { notificationService, acquisitionService, appsFlyerService } = corePeers();
    start(() => notificationService.logKibanaDeviceGoogleIds());
    if (!notificationService.isAppStartNotificationRegistrationDone) start(() => notificationService.registerNotificationAndEvents());
    start(() => acquisitionService.sendPromotionReferrerDetails());
    start(() => appsFlyerService.getReferrerDataAndSendIfRequired());
    start(() => settingsManager.save(constantKeys.CURRENT_APP_VERSION_KEY, deviceInfo.getVersion()));
    start(() => notificationService.syncNotificationStatus());
  }

  /** A return to the foreground long enough after the last success shakes hands again. */
  handleAppStateChange(state: string): void {
    if (state !== 'active' || this.lastSuccessfulHandshakeTime === undefined) return;
    const seconds = Math.abs(dateUtil.getTimeStamp() - this.lastSuccessfulHandshakeTime) / 1000;
    if (seconds >= this.backgroundSyncInterval) start(this.handshake);
  }

  // ---- pull configuration, auto-start alert and ordering switches ----

  getPullConfig(): PullConfig {
    const held = this.heldData()?.pullConfig;
    return held ?? defaultPullConfig(this.buildPullAddress());
  }

  getPullNotificationUrl(): string {
    const address = this.heldData()?.pullConfig?.pullNotificationUrl;
    return typeof address === 'string' && address !== '' ? address : this.buildPullAddress();
  }

  pullNotifications(): void {
    start(() => corePeers().notificationService.firstPullRequest());
  }

  /** Offers the maker's auto-start setting once, when it is due. */
  async autoStartAlert(): Promise<void> {
    try {
      if (!(await this.canShowAutoStartAlert())) return;
      const response = await pullNotificationHttpService.getAsync(this.getChineseUrlByBuildType(), urlKind.absolute);
      if (response.status !== OK) return;
      const entries = autoStartEntries(response.data);
      if (!entries) return;
      const target = findAutoStartTarget(entries, String(deviceInfo.getManufacturer() ?? ''));
      if (target) corePeers().appAutoStartSettingHelper.showAutoStartAlert(target.manufacturer, target.packageName, target.screenName);
    } catch (error) {
      // Nothing reaches the handshake that started it.
      loggerUtil.ignored('deviceRegistrationService', error);
    }
  }

  /** Counts one attempt and tells whether the alert is due. */
  async canShowAutoStartAlert(): Promise<boolean> {
    if (!(await languageService.isLanguageSelectionDoneAsync())) return false;
    const config = this.getPullConfig();
    const { notificationDataHelper } = corePeers();
    const count = Number.parseInt(String(await notificationDataHelper.getAutoStartAlertAttemptCount()), 10);
    const limit = Number.parseInt(String(config.autoStartPopupLaunchCount ?? ''), 10);
    await notificationDataHelper.saveAutoStartAlertAttemptCount(count + 1);
    return count % limit === 0 && count <= limit;
  }

  getChineseUrlByBuildType(): string {
    return buildTypeHelper.currentBuildType === buildConfig.prod ? URL_FOR_SHOWING_ALERT_CONFIG : QA_URL_FOR_SHOWING_ALERT_CONFIG;
  }

  async getInterestReorderingStatus(): Promise<boolean> {
    await this.ensureHandshakeResponse();
    return this.heldData()?.isTopicsOrderEnabledFromServer === true;
  }

  async getLanguageReorderingStatus(): Promise<boolean> {
    await this.ensureHandshakeResponse();
    return this.heldData()?.isLanguagesOrderEnabledFromServer === true;
  }

  // ---- inner steps ----

  /**
   * Posts the device record. An accepted answer is taken: the time of this
   * success, its sync interval, then the answer itself, stored to its end.
   * Otherwise the stored answer is held when none is; the outcome is false.
   */
  private async sendDeviceRecord(address: string, record: DevicePostData, isRegistration: boolean): Promise<boolean> {
    const response = await newsHttpService.postAsync(address, record);
    if (!isAccepted(response)) {
      await this.ensureHandshakeResponse();
      return false;
    }
    this.lastSuccessfulHandshakeTime = dateUtil.getTimeStamp();
    this.takeSyncInterval(response.data);
    await this.saveRegistrationDetails(response.data, isRegistration);
    return true;
  }

  private async applyAnswer(model: RegistrationResponseModel, isRegistration: boolean): Promise<void> {
    const data = model.data as RegistrationData;
    newsHttpService.updateConfigBaseUrl(data.baseUrl);
    analyticsHttpService.updateConfigBaseUrl(data.analyticsBaseUrl);
    acquisitionHttpService.updateConfigBaseUrl(data.acquisitionBaseUrl);
    pullNotificationHttpService.updateConfigBaseUrl(data.pullConfig ? data.pullConfig.pullNotificationUrl : undefined);

    const thresholds = data.appsflyerEvents;
    const { appsFlyerThreshholds } = corePeers();
    if (thresholds?.pageViewThreshold)
      appsFlyerThreshholds.setPageViewThreshold(thresholds.pageViewThreshold).catch(loggerUtil.ignoring('deviceRegistrationService'));
    if (thresholds?.appLaunchThreshold)
      appsFlyerThreshholds.setAppLaunchThreshold(thresholds.appLaunchThreshold).catch(loggerUtil.ignoring('deviceRegistrationService'));

    // The handshake that follows every registration runs the upgrade checks.
    if (isRegistration) return;

    const newer = this.isServerVersionNewer(data.currentAppVersion);
    if (data.forceUpgrade === true && newer) {
      processGlobals.isForceUpgradeRequired = true;
      navigationService.navigateToPage(pageKeys.FORCE_UPGRADE, undefined, true);
      return;
    }
    if (this.isUpgradePopupCheckedInSession) return;
    this.isUpgradePopupCheckedInSession = true;
    processGlobals.isForceUpgradeRequired = false;
    if (data.showUpgradePopup === true && newer) {
      if (!processGlobals.SESSION_SOURCE && !launchRuleService.isUpgradePopupShownInSession) {
        start(() => launchRuleService.checkAndPromptUpgrade());
      }
    } else {
      await launchRuleService.clearClientUpgradeRules();
    }
  }

  private isServerVersionNewer(serverVersion: unknown): boolean {
    if (typeof serverVersion !== 'string' || serverVersion === '') return false;
    return commonUtil.isUpgraded(deviceInfo.getVersion(), serverVersion);
  }

  private takeSyncInterval(body: AnswerBody): void {
    const value = body.data.handshakeBgSyncInterval;
    const seconds = Number(value);
    if (value !== undefined && value !== null && value !== '' && Number.isFinite(seconds) && seconds !== 0) {
      this.backgroundSyncInterval = seconds;
    }
  }

  private async commonDeviceValues() {
    const connection = await connectivityUtil.getConnectionName();
    const screen = processGlobals.G_SCREEN ?? G_SCREEN;
    const uniqueId = deviceInfo.getUniqueID();
    return {
      udid: uniqueId,
      androidId: uniqueId,
      appId: deviceInfo.getBundleId(),
      appVersion: `${deviceInfo.getReadableVersion()}_${rnConstants.version}`,
      osVersion: deviceInfo.getSystemVersion(),
      height: Math.floor(screen.ACTUAL_HEIGHT),
      width: Math.floor(screen.ACTUAL_WIDTH),
      manufacturer: deviceInfo.getBrand(),
      model: deviceInfo.getModel(),
      connectionInfo: { connection },
    };
  }

  private heldData(): RegistrationData | undefined {
    const data = this.handshakeResponse?.data;
    return isRecord(data) ? (data as RegistrationData) : undefined;
  }

  private buildPullAddress(): string {
    return buildTypeHelper.getPullNotificationConfig().baseURL ?? '';
  }

  private async readStoredAnswer(): Promise<AnswerBody | null> {
    const text = await settingsManager.retrieve(constantKeys.REG_KEY);
    if (!text) return null;
    const body: unknown = JSON.parse(text);
    return hasDataRecord(body) ? body : null;
  }

  private async storedClientId(): Promise<string | null> {
    try {
      const stored = await this.readStoredAnswer();
      return stored ? clientIdOf(stored.data) : null;
    } catch {
      return null;
    }
  }
}

/** Status 200 with a data record; anything else leaves what is stored alone. */
function isAccepted(response: HttpResponse): response is HttpResponse & { data: AnswerBody } {
  return response.status === OK && hasDataRecord(response.data);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

export const deviceRegistrationService = new DeviceRegistrationService();
