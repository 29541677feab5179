/*
 * Guards what the rest of the app may rely on when it imports constants from the index: the
 * exported names, the composed addresses and the frozen records. Importing the index also runs the
 * layout computation, so a failure while loading it fails every test here.
 */
import { describe, expect, it } from 'vitest';
import * as config from './index';

describe('constants index', () => {
  it('offers every group under its own name', () => {
    const names = [
      'URL',
      'constantKeys',
      'buildConfig',
      'sections',
      'cardType',
      'cardMode',
      'urlKind',
      'requestType',
      'parentPageEnum',
      'notification_action_enum',
      'rnConstants',
      'commonConstants',
      'firebaseSenderId',
      'zeroStateIcons',
      'languageCode',
      'coachmarkType',
      'layoutConstants',
      'regularJobKey',
      'DEFAULT_PULL_INTERVAL',
      'pullNotificationStatus',
      'MAX_PUSH_ID_DEFAULT_VALUE',
      'cannotSyncReason',
      'BATTERY_OPTIMIZATION_SHOW_ALERT_COUNT',
      'FIRST_TIME_PULL_DELAY',
      'DEFAULT_AUTO_START_LAUNCH_COUNT',
      'URL_FOR_SHOWING_ALERT_CONFIG',
      'QA_URL_FOR_SHOWING_ALERT_CONFIG',
      'buildSettings',
    ];
    // The name doubles as the assertion message, so a failure says which export is missing.
    // Additional exports go unnoticed.
    for (const name of names) expect(config, name).toHaveProperty(name);
  });

  it('builds the auto-start configuration addresses on the configured host', () => {
    // Trailing slashes are cut just as the constants do it. One host serves both assertions, so
    // the QA one holds only while both host settings agree.
    const host = config.buildSettings.autoStartConfigHost.replace(/\/+$/, '');
    expect(config.URL_FOR_SHOWING_ALERT_CONFIG).toBe(`${host}/api/v2/upgrade/dynamic/version?entity=CHINESE_NOTI`);
    expect(config.QA_URL_FOR_SHOWING_ALERT_CONFIG).toBe(`${host}/fetchdata/versionupdates/chinese_noti/chinese_noti_3.json`);
    expect(config.firebaseSenderId).toMatch(/^\d+$/);
  });

  it('keeps its records read-only', () => {
    expect(Object.isFrozen(config.sections)).toBe(true);
    expect(Object.isFrozen(config.layoutConstants.newsCardLayout)).toBe(true);
    // Module code is strict, so writing to a frozen record throws instead of being ignored; the
    // cast only gets past the compiler.
    expect(() => {
      (config.cardType as { story: number }).story = 9;
    }).toThrow(TypeError);
  });
});
