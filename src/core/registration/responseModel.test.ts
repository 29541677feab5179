import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RegistrationResponseModel } from './responseModel';

const fullData = {
  clientId: 'c-17',
  handshakeBgSyncInterval: 600,
  baseUrl: 'http://news.example/api/v1',
  analyticsBaseUrl: 'http://collector.example/topics',
  dnsConfig: {
    dnsEntries: [{ hostname: 'news.example', ip: '10.0.0.1', port: 53 }],
    secondLevelCacheTTL: 60,
    firstLevelCacheTTL: 30,
    dnsLookupTimeout: 5,
    disableDNSCaching: false,
    extra: 'dropped',
  },
  currentAppVersion: '5.1.0',
  bundleVersion: '5.0.8.1',
  acquisitionBaseUrl: 'http://acq.example',
  termsAndConditionsUrl: 'http://site.example/terms',
  privacyPolicyUrl: 'http://site.example/privacy',
  cardViewHistoryEnabled: true,
  topicHistorySize: 20,
  gzipEnabledForPost: false,
  genericTopicHistorySize: 15,
  forceUpgrade: false,
  showUpgradePopup: true,
  shareArticleDisabled: false,
  bookmarkArticleDisabled: false,
  hideBundleUpgrade: true,
  appShareDisabled: false,
  shareWithImage: true,
  unsupportedLanguages: 'gu,kn',
  debugNotificationEnabled: false,
  isTopicsOrderEnabledFromServer: true,
  isLanguagesOrderEnabledFromServer: false,
  appsflyerEvents: { pageViewThreshold: 10, appLaunchThreshold: 3, other: 1 },
  pullConfig: {
    pullNotificationEnabled: true,
    defaultPullInterval: 1800,
    maxPushIdsDefault: 4,
    batteryOptimizationShowAlertCount: 2,
    firstTimePullDelay: 120,
    pullNotificationUrl: 'http://pull.example/notification-pull/v2/pull',
    autoStartPopupLaunchCount: 3,
    salt: 'dropped',
  },
  notInTheModel: 'dropped',
};

/** The record as plain data, so absent members and member order show. */
function shape(model: RegistrationResponseModel): unknown {
  return JSON.parse(JSON.stringify(model));
}

describe('RegistrationResponseModel', () => {
  it('copies every known field in order and drops what it does not know', () => {
    const model = new RegistrationResponseModel({ code: 200, data: fullData });
    const { notInTheModel: _, ...known } = fullData;
    const expected = {
      code: 200,
      data: {
        ...known,
        dnsConfig: {
          dnsEntries: [{ hostname: 'news.example', ip: '10.0.0.1' }],
          secondLevelCacheTTL: 60,
          firstLevelCacheTTL: 30,
          dnsLookupTimeout: 5,
          disableDNSCaching: false,
        },
        appsflyerEvents: { pageViewThreshold: 10, appLaunchThreshold: 3 },
        pullConfig: { ...fullData.pullConfig, salt: undefined },
      },
    };
    expect(shape(model)).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(Object.keys((model.data ?? {}) as object)).toEqual(Object.keys(known));
  });

  it.each([
    ['no body', undefined, {}],
    ['a null body', null, {}],
    ['a body without data: code only', { code: 1 }, { code: 1 }],
    ['a text body', 'not json', {}],
    ['a number body', 42, {}],
    ['a list body', [1, 2], {}],
    ['data null: absent', { code: 2, data: null }, { code: 2 }],
    [
      'data without the nested records: null thresholds and pull configuration, no dnsConfig',
      { data: { clientId: 'x' } },
      { data: { clientId: 'x', appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'nested records sent as null',
      { data: { dnsConfig: null, appsflyerEvents: null, pullConfig: null } },
      { data: { appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'an empty dnsEntries list is absent',
      { data: { dnsConfig: { dnsEntries: [], dnsLookupTimeout: 3 } } },
      { data: { dnsConfig: { dnsLookupTimeout: 3 }, appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'a dnsEntries record is absent',
      { data: { dnsConfig: { dnsEntries: { hostname: 'h' } } } },
      { data: { dnsConfig: {}, appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'an empty dnsEntries text is absent',
      { data: { dnsConfig: { dnsEntries: '' } } },
      { data: { dnsConfig: {}, appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'wrongly typed members are carried as sent',
      { data: { clientId: 7, forceUpgrade: 'yes', topicHistorySize: '20' } },
      { data: { clientId: 7, forceUpgrade: 'yes', topicHistorySize: '20', appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'null members stay null',
      { data: { clientId: null, baseUrl: null } },
      { data: { clientId: null, baseUrl: null, appsflyerEvents: null, pullConfig: null } },
    ],
    [
      'thresholds and pull configuration of the wrong type have absent members',
      { data: { appsflyerEvents: 5, pullConfig: 'on' } },
      { data: { appsflyerEvents: {}, pullConfig: {} } },
    ],
    [
      'a pull configuration lacking members keeps them absent',
      { data: { pullConfig: { defaultPullInterval: 60 } } },
      { data: { appsflyerEvents: null, pullConfig: { defaultPullInterval: 60 } } },
    ],
    [
      'dnsEntries elements that are not records',
      { data: { dnsConfig: { dnsEntries: [null, 3, { ip: '1.2.3.4' }] } } },
      { data: { dnsConfig: { dnsEntries: [{}, {}, { ip: '1.2.3.4' }] }, appsflyerEvents: null, pullConfig: null } },
    ],
  ])('%s', (_name, body, expected) => {
    expect(shape(new RegistrationResponseModel(body))).toEqual(expected);
  });

  it('keeps absent and null apart', () => {
    const model = new RegistrationResponseModel({ data: {} });
    const data = model.data as Record<string, unknown>;
    expect(data.appsflyerEvents).toBeNull();
    expect(data.pullConfig).toBeNull();
    expect('dnsConfig' in data).toBe(false);
    expect('clientId' in data).toBe(false);
    expect('code' in model).toBe(false);
  });

  it('falls back to the data record as received when dnsEntries is a non-empty text', () => {
    const data = { clientId: 'c-1', dnsConfig: { dnsEntries: 'broken' }, extra: true };
    const model = new RegistrationResponseModel({ code: 0, data });
    expect(model.code).toBe(0);
    expect(model.data).toEqual(data);
    expect((model.data as { clientId?: string }).clientId).toBe('c-1');
  });

  it('never throws, whatever JSON comes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        new RegistrationResponseModel(value);
        new RegistrationResponseModel({ code: 1, data: value });
        new RegistrationResponseModel({ data: { dnsConfig: value, appsflyerEvents: value, pullConfig: value } });
        new RegistrationResponseModel({ data: { dnsConfig: { dnsEntries: value } } });
      }),
      { numRuns: 500 },
    );
  });
});
