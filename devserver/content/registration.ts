// The common answer of /registration and /handshake. Every base address
// points back at the stand-in server that gave the answer.

export const CURRENT_APP_VERSION = '5.0.0';

/**
 * `origin` must come without a trailing slash, because each path is appended with its own.
 * `overrides` reaches only the members of `data`; the outer `code` stays 200.
 */
export function registrationAnswer(origin: string, clientId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last, so it wins over every default, `clientId` included. The merge is
  // shallow: passing `pullConfig: { defaultPullInterval: 60 }` replaces the whole nested object,
  // and `pullNotificationUrl` and the other pull settings are gone from the answer. To change one
  // nested value, pass the complete object. A key that isn't among the defaults is simply added.
  return {
    code: 200,
    data: {
      clientId,
      handshakeBgSyncInterval: 900,
      baseUrl: `${origin}/api/v1`,
      analyticsBaseUrl: `${origin}/topics`,
      dnsConfig: {
        dnsEntries: [{ hostname: '127.0.0.1', ip: '127.0.0.1' }],
        secondLevelCacheTTL: 3600,
        firstLevelCacheTTL: 600,
        dnsLookupTimeout: 5000,
        disableDNSCaching: true,
      },
      currentAppVersion: CURRENT_APP_VERSION,
      bundleVersion: '5.0.8.0',
      acquisitionBaseUrl: `${origin}/acquisition`,
      termsAndConditionsUrl: `${origin}/terms`,
      privacyPolicyUrl: `${origin}/privacy`,
      cardViewHistoryEnabled: true,
      topicHistorySize: 10,
      gzipEnabledForPost: false,
      genericTopicHistorySize: 10,
      forceUpgrade: false,
      showUpgradePopup: false,
      shareArticleDisabled: false,
      bookmarkArticleDisabled: false,
      hideBundleUpgrade: false,
      appShareDisabled: false,
      shareWithImage: false,
      unsupportedLanguages: '',
      debugNotificationEnabled: false,
      isTopicsOrderEnabledFromServer: false,
      isLanguagesOrderEnabledFromServer: false,
      appsflyerEvents: { pageViewThreshold: 10, appLaunchThreshold: 3 },
      pullConfig: {
        pullNotificationEnabled: true,
        defaultPullInterval: 3600,
        maxPushIdsDefault: 5,
        batteryOptimizationShowAlertCount: 3,
        firstTimePullDelay: 300,
        pullNotificationUrl: `${origin}/notification-pull/v2/pull`,
        autoStartPopupLaunchCount: 3,
      },
      ...overrides,
    },
  };
}
