// What core calls in the layers above it. Registration hands its answers on
// to analytics, attribution and notifications, the navigation parser names the
// analytics session's source, and so on; core cannot import those modules
// (they import core), so the app entry hands them over once, before the
// splash page runs, and tests do the same. Each member is the singleton of
// the same name, called by name, so every call stays explicit where it is made.

export interface GoogleAnalyticsPeer {
  setUserId(): Promise<void>;
  setActivationDate(): Promise<unknown>;
  UserRegistrationEvent(): Promise<unknown>;
  AppUpgradeEvent(previousVersion?: string | number | null): Promise<unknown>;
}

export interface KibanaAnalyticsPeer {
  setSessionSource(source: string): Promise<void>;
  setSessionSourceId(id: string): Promise<void>;
  logDialogBoxViewed(properties?: Record<string, unknown>): Promise<unknown>;
  logDialogBoxAction(properties?: Record<string, unknown>): Promise<unknown>;
}

export interface AppsFlyerPeer {
  initialiseWithClientId(clientId: string): void;
  getReferrerDataAndSendIfRequired(): Promise<void>;
}

export interface AppsFlyerThresholdsPeer {
  setPageViewThreshold(threshold: number): Promise<void>;
  setAppLaunchThreshold(threshold: number): Promise<void>;
}

export interface AcquisitionPeer {
  sendInstallSourceDetails(): Promise<void>;
  sendPromotionReferrerDetails(): Promise<void>;
}

export interface LanguageStorePeer {
  /** "" until the list has loaded, "none" without a choice, else the chosen code. */
  readonly selectedLanguage: string;
}

export interface NotificationPeer {
  readonly isAppStartNotificationRegistrationDone: boolean;
  registerNotificationAndEvents(): Promise<void>;
  logKibanaDeviceGoogleIds(): Promise<void>;
  syncNotificationStatus(): Promise<void>;
  firstPullRequest(): Promise<void>;
}

export interface NotificationDataPeer {
  getAutoStartAlertAttemptCount(): Promise<string | number>;
  saveAutoStartAlertAttemptCount(count: number | string): Promise<void>;
  setLastRebootTimeStamp(): Promise<void>;
}

export interface AutoStartSettingPeer {
  showAutoStartAlert(manufacturer: string, packageName: string, activityName: string): void;
}

export interface CorePeers {
  googleAnalyticsService: GoogleAnalyticsPeer;
  kibanaAnalyticsService: KibanaAnalyticsPeer;
  appsFlyerService: AppsFlyerPeer;
  appsFlyerThreshholds: AppsFlyerThresholdsPeer;
  acquisitionService: AcquisitionPeer;
  languageStore: LanguageStorePeer;
  notificationService: NotificationPeer;
  notificationDataHelper: NotificationDataPeer;
  appAutoStartSettingHelper: AutoStartSettingPeer;
}

let connected: CorePeers | null = null;
let markConnected: () => void = () => undefined;
const whenConnected = new Promise<void>((resolve) => {
  markConnected = resolve;
});

/** Called by the app entry (and the tests' process helper) before anything runs. */
export function setCorePeers(peers: CorePeers): void {
  connected = peers;
  markConnected();
}

/** The peers; throws until they are set, which every caller's own guard takes. */
export function corePeers(): CorePeers {
  if (!connected) throw new Error('the services above core are not connected yet');
  return connected;
}

/** Resolves once the peers are set: work that needs them waits for this instead of running at load. */
export function corePeersConnected(): Promise<void> {
  return whenConnected;
}
