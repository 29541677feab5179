// The answer of registration and handshake as the app holds it. The model
// copies and shapes only: it checks no types and fills in no defaults (each
// reader has its own), and nothing it meets in a body makes it throw.
import { isRecord } from '../util/isRecord';

type Json = Record<string, unknown>;

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Copies the named fields that the source has, in the order named; others stay absent. */
function copyFields<T extends object>(target: T, source: unknown, fields: readonly string[]): T {
  if (!isRecord(source)) return target;
  const into = target as Json;
  for (const field of fields) {
    if (Object.hasOwn(source, field)) into[field] = source[field];
  }
  return target;
}

export class DnsEntry {
  declare hostname?: string;
  declare ip?: string;
}

export class DnsConfig {
  declare dnsEntries?: DnsEntry[];
  declare secondLevelCacheTTL?: unknown;
  declare firstLevelCacheTTL?: unknown;
  declare dnsLookupTimeout?: unknown;
  declare disableDNSCaching?: unknown;
}

export class AppsflyerEvents {
  /** An attribution page-view event every that many page views. */
  declare pageViewThreshold?: number;
  /** An attribution launch event every that many launches. */
  declare appLaunchThreshold?: number;
}

export class PullConfig {
  declare pullNotificationEnabled?: boolean;
  /** Seconds. */
  declare defaultPullInterval?: number;
  declare maxPushIdsDefault?: number;
  declare batteryOptimizationShowAlertCount?: number;
  /** Seconds. */
  declare firstTimePullDelay?: number;
  declare pullNotificationUrl?: string;
  declare autoStartPopupLaunchCount?: number;
}

export class RegistrationData {
  declare clientId?: string;
  /** Seconds. */
  declare handshakeBgSyncInterval?: number;
  declare baseUrl?: string;
  declare analyticsBaseUrl?: string;
  declare dnsConfig?: DnsConfig;
  /** Dotted major.minor.patch. */
  declare currentAppVersion?: string;
  declare bundleVersion?: unknown;
  declare acquisitionBaseUrl?: string;
  declare termsAndConditionsUrl?: string;
  declare privacyPolicyUrl?: string;
  declare cardViewHistoryEnabled?: boolean;
  declare topicHistorySize?: number;
  declare gzipEnabledForPost?: unknown;
  declare genericTopicHistorySize?: number;
  declare forceUpgrade?: boolean;
  declare showUpgradePopup?: boolean;
  declare shareArticleDisabled?: boolean;
  declare bookmarkArticleDisabled?: boolean;
  declare hideBundleUpgrade?: boolean;
  declare appShareDisabled?: unknown;
  declare shareWithImage?: boolean;
  /** Language codes joined by ",". */
  declare unsupportedLanguages?: string;
  declare debugNotificationEnabled?: unknown;
  declare isTopicsOrderEnabledFromServer?: boolean;
  declare isLanguagesOrderEnabledFromServer?: boolean;
  declare appsflyerEvents?: AppsflyerEvents | null;
  declare pullConfig?: PullConfig | null;
}

const DATA_FIELDS = [
  'clientId',
  'handshakeBgSyncInterval',
  'baseUrl',
  'analyticsBaseUrl',
  'dnsConfig',
  'currentAppVersion',
  'bundleVersion',
  'acquisitionBaseUrl',
  'termsAndConditionsUrl',
  'privacyPolicyUrl',
  'cardViewHistoryEnabled',
  'topicHistorySize',
  'gzipEnabledForPost',
  'genericTopicHistorySize',
  'forceUpgrade',
  'showUpgradePopup',
  'shareArticleDisabled',
  'bookmarkArticleDisabled',
  'hideBundleUpgrade',
  'appShareDisabled',
  'shareWithImage',
  'unsupportedLanguages',
  'debugNotificationEnabled',
  'isTopicsOrderEnabledFromServer',
  'isLanguagesOrderEnabledFromServer',
  'appsflyerEvents',
  'pullConfig',
] as const;

const DNS_CONFIG_FIELDS = ['dnsEntries', 'secondLevelCacheTTL', 'firstLevelCacheTTL', 'dnsLookupTimeout', 'disableDNSCaching'] as const;
const DNS_ENTRY_FIELDS = ['hostname', 'ip'] as const;
const APPSFLYER_FIELDS = ['pageViewThreshold', 'appLaunchThreshold'] as const;
const PULL_CONFIG_FIELDS = [
  'pullNotificationEnabled',
  'defaultPullInterval',
  'maxPushIdsDefault',
  'batteryOptimizationShowAlertCount',
  'firstTimePullDelay',
  'pullNotificationUrl',
  'autoStartPopupLaunchCount',
] as const;

class UnreadableDnsEntries extends Error {
  constructor() {
    super('dnsEntries is a text, not a list');
    this.name = 'UnreadableDnsEntries';
  }
}

export class RegistrationResponseModel {
  /** The server's result code, as sent; not read by the app. */
  declare code?: unknown;
  /** The data record; when it could not be shaped, the body's own record as received. */
  declare data?: RegistrationData | Json;

  constructor(body?: unknown) {
    this.instantiate(body);
  }

  instantiate(body: unknown): void {
    if (isAbsent(body)) return;
    const fields = isRecord(body) ? body : {};
    if (Object.hasOwn(fields, 'code')) this.code = fields.code;
    try {
      const data = this.getDataObject(fields.data);
      if (data !== undefined) this.data = data;
    } catch {
      // Readers still find the fields by name in the record as it came.
      if (Object.hasOwn(fields, 'data') && fields.data !== undefined) this.data = fields.data as Json;
    }
  }

  getDataObject(data: unknown): RegistrationData | undefined {
    if (isAbsent(data)) return undefined;
    const record = copyFields(new RegistrationData(), data, DATA_FIELDS);
    const source = isRecord(data) ? data : {};
    const dnsConfig = this.getDnsConfig(source.dnsConfig);
    if (dnsConfig === undefined) delete record.dnsConfig;
    else record.dnsConfig = dnsConfig;
    // Both are null, never absent, when the answer carries none.
    record.appsflyerEvents = this.getAppsflyerEvents(source.appsflyerEvents);
    record.pullConfig = this.getPullNotificationConfig(source.pullConfig);
    return record;
  }

  getDnsConfig(value: unknown): DnsConfig | undefined {
    if (isAbsent(value)) return undefined;
    const config = copyFields(new DnsConfig(), value, DNS_CONFIG_FIELDS);
    const entries = this.getAllDnsEntries(isRecord(value) ? value.dnsEntries : undefined);
    if (entries === undefined) delete config.dnsEntries;
    else config.dnsEntries = entries;
    return config;
  }

  /** Throws on a non-empty text, which cannot be read as a list; any other non-list is absent. */
  getAllDnsEntries(list: unknown): DnsEntry[] | undefined {
    if (typeof list === 'string' && list.length > 0) throw new UnreadableDnsEntries();
    if (!Array.isArray(list) || list.length === 0) return undefined;
    return list.map((entry) => copyFields(new DnsEntry(), entry, DNS_ENTRY_FIELDS));
  }

  getAppsflyerEvents(value: unknown): AppsflyerEvents | null {
    if (isAbsent(value)) return null;
    return copyFields(new AppsflyerEvents(), value, APPSFLYER_FIELDS);
  }

  getPullNotificationConfig(value: unknown): PullConfig | null {
    if (isAbsent(value)) return null;
    return copyFields(new PullConfig(), value, PULL_CONFIG_FIELDS);
  }
}
