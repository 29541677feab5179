import { describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { buildConfig } from '../config/enumerations';
import { QA_URL_FOR_SHOWING_ALERT_CONFIG, URL_FOR_SHOWING_ALERT_CONFIG } from '../config/pullConstants';
import { RegistrationResponseModel } from './responseModel';
import { findAutoStartTarget } from './pullConfiguration';
import { launchProcess, type TestProcess } from '../../testing/appProcess';

const stand = withStandInServer();

const HANDSHAKE = '/api/v1/handshake';
const AUTO_START_CONFIG = '/fetchdata/versionupdates/chinese_noti/chinese_noti_3.json';

function pullConfig(overrides: Record<string, unknown> = {}) {
  return {
    pullNotificationEnabled: false,
    defaultPullInterval: 1800,
    maxPushIdsDefault: 9,
    batteryOptimizationShowAlertCount: 1,
    firstTimePullDelay: 60,
    pullNotificationUrl: 'http://127.0.0.1:1/pull',
    autoStartPopupLaunchCount: 3,
    ...overrides,
  };
}

describe('pull configuration and ordering switches', () => {
  it('gives the whole default record, with the build pull address, while the answer has no pull configuration', async () => {
    const app = await launchProcess(stand.url);
    const { buildTypeHelper } = await import('../util/helpers');
    const buildPull = buildTypeHelper.getPullNotificationConfig().baseURL;
    expect(buildPull).toMatch(/\/notification-pull\/v2\/pull$/);
    const expected = {
      pullNotificationEnabled: true,
      defaultPullInterval: 3600,
      maxPushIdsDefault: 5,
      batteryOptimizationShowAlertCount: 3,
      firstTimePullDelay: 300,
      pullNotificationUrl: buildPull,
      autoStartPopupLaunchCount: 3,
    };
    expect({ ...app.service.getPullConfig() }).toEqual(expected);
    app.service.handshakeResponse = new RegistrationResponseModel(registrationAnswer(stand.url, 'c', { pullConfig: undefined }));
    expect({ ...app.service.getPullConfig() }).toEqual(expected);
    expect(app.service.getPullConfig()).not.toBe(app.service.getPullConfig());
    expect(app.service.getPullNotificationUrl()).toBe(buildPull);

    app.service.handshakeResponse = new RegistrationResponseModel(registrationAnswer(stand.url, 'c', { pullConfig: pullConfig() }));
    expect({ ...app.service.getPullConfig() }).toEqual(pullConfig());
    expect(app.service.getPullNotificationUrl()).toBe('http://127.0.0.1:1/pull');
    // A configuration as it came: what it lacks gets no default.
    app.service.handshakeResponse = new RegistrationResponseModel(
      registrationAnswer(stand.url, 'c', { pullConfig: { firstTimePullDelay: 60, pullNotificationUrl: 'http://127.0.0.1:1/pull' } }),
    );
    expect({ ...app.service.getPullConfig() }).toEqual({ firstTimePullDelay: 60, pullNotificationUrl: 'http://127.0.0.1:1/pull' });
    app.service.handshakeResponse = new RegistrationResponseModel(
      registrationAnswer(stand.url, 'c', { pullConfig: pullConfig({ pullNotificationUrl: '' }) }),
    );
    expect(app.service.getPullNotificationUrl()).toBe(buildPull);
  });

  it('reads the ordering switches from the held answer, else the stored one, else false', async () => {
    const app = await launchProcess(stand.url);
    expect(await app.service.getInterestReorderingStatus()).toBe(false);
    expect(await app.service.getLanguageReorderingStatus()).toBe(false);
    const { constantKeys } = await import('../config/constantKeys');
    const answer = registrationAnswer(stand.url, 'c', { isTopicsOrderEnabledFromServer: true, isLanguagesOrderEnabledFromServer: 'yes' });
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(answer));
    app.service.handshakeResponse = null;
    expect(await app.service.getInterestReorderingStatus()).toBe(true);
    expect(await app.service.getLanguageReorderingStatus()).toBe(false);
  });

  it('asks the production configuration address only on the production build type', async () => {
    const app = await launchProcess(stand.url);
    const { buildTypeHelper } = await import('../util/helpers');
    const asked = [buildConfig.prod, buildConfig.qa, buildConfig.dev, buildConfig.stage, 9].map((type) => {
      buildTypeHelper.currentBuildType = type;
      return app.service.getChineseUrlByBuildType();
    });
    buildTypeHelper.currentBuildType = buildConfig.prod;
    expect(asked).toEqual([URL_FOR_SHOWING_ALERT_CONFIG, ...Array(4).fill(QA_URL_FOR_SHOWING_ALERT_CONFIG)]);
    expect(URL_FOR_SHOWING_ALERT_CONFIG).toMatch(/\/api\/v2\/upgrade\/dynamic\/version\?entity=CHINESE_NOTI$/);
  });
});

describe('choosing the auto-start screen', () => {
  const entries = [
    { manufacturer: 'Lumio', security_app_packagename: 'p.lumio', security_app_activityname: 'a.lumio' },
    { manufacturer: 'kestrel KestrelMobile', security_app_packagename: 'p.kestrel', security_app_activityname: 'a.kestrel' },
    { manufacturer: 'orbiton', security_app_packagename: 'p.orbiton' },
    { manufacturer: 'orbiton', security_app_packagename: 'p.orbiton2', security_app_activityname: 'a.orbiton2' },
    { security_app_packagename: 'p.none', security_app_activityname: 'a.none' },
    { manufacturer: 'zephyr', security_app_packagename: 'p.zephyr', security_app_activityname: 'a.zephyr' },
  ];
  it.each([
    ['a maker in another case', 'LUMIO', 'p.lumio'],
    ['one of several makers of an entry', 'KestrelMobile', 'p.kestrel'],
    ['a first match without a screen, later entries untried', 'Orbiton', null],
    ['an entry without a maker ends the walk', 'Zephyr', null],
    ['a maker no entry contains', 'Nimbus', null],
    ['an empty maker name', '', null],
    ['a blank maker name', ' ', null],
  ])('%s', (_name, maker, expectedPackage) => {
    const target = findAutoStartTarget(entries, maker);
    expect(target?.packageName ?? null).toBe(expectedPackage);
  });

  it('hands the entry maker as sent to the alert', () => {
    expect(findAutoStartTarget(entries, 'kestrelmobile')).toEqual({
      manufacturer: 'kestrel KestrelMobile',
      packageName: 'p.kestrel',
      screenName: 'a.kestrel',
    });
  });
});

describe('the auto-start alert over successive handshakes', () => {
  async function phoneOf(manufacturer: string, languageChosen = true) {
    // Exempt from battery optimisation: the pull job the handshakes schedule raises no alert of its own.
    const app = await launchProcess(stand.url, { device: { manufacturer }, batteryExempt: true });
    for (const [target, name] of [
      [app.acquisitionService, 'sendPromotionReferrerDetails'],
      [app.appsFlyerService, 'getReferrerDataAndSendIfRequired'],
    ] as const) {
      vi.spyOn(target as any, name).mockResolvedValue(undefined);
    }
    vi.spyOn(app.service, 'getChineseUrlByBuildType').mockReturnValue(`${stand.url}${AUTO_START_CONFIG}`);
    if (languageChosen) await app.languageService.saveCurrentLanguageCode('hi');
    return app;
  }

  /** Runs handshakes one by one and tells, for each, whether it raised the alert. */
  async function alertsOver(app: TestProcess, count: number): Promise<boolean[]> {
    const check = vi.spyOn(app.service, 'autoStartAlert');
    const raised: boolean[] = [];
    for (let i = 0; i < count; i++) {
      const before = app.control('alert').all().length;
      await app.service.handshake();
      await check.mock.results.at(-1)?.value;
      raised.push(app.control('alert').all().length > before);
    }
    return raised;
  }

  const answers = (count: number, config: Record<string, unknown> | undefined) =>
    Array.from({ length: count }, () => ({ status: 200, body: registrationAnswer(stand.url, 'c-1', { pullConfig: config }) }));

  it.each([
    ['the default limit 3', 'Kestrel', pullConfig(), [false, false, true, false, false, false, false]],
    ['a limit of 1', 'Kestrel', pullConfig({ autoStartPopupLaunchCount: 1 }), [true, false, false]],
    ['a limit of 0', 'Kestrel', pullConfig({ autoStartPopupLaunchCount: 0 }), [false, false, false]],
    ['a configuration without a limit', 'Kestrel', pullConfig({ autoStartPopupLaunchCount: undefined }), [false, false, false, false]],
    ['a maker whose entry names no screen', 'Orbiton', pullConfig(), [false, false, false, false]],
    ['a maker no entry contains', 'Nimbus', pullConfig(), [false, false, false, false]],
  ])('%s', async (_name, maker, config, expected) => {
    await stand.control.script(HANDSHAKE, answers(expected.length, config), 'POST');
    const app = await phoneOf(maker);
    expect(await alertsOver(app, expected.length)).toEqual(expected);
    const { constantKeys } = await import('../config/constantKeys');
    expect(await app.settingsManager.retrieve(constantKeys.AUTO_START_ALERT_COUNT)).toBe(String(expected.length + 1));
  });

  it('shows the alert texts and opens the maker screen on enable', async () => {
    await stand.control.script(HANDSHAKE, answers(1, pullConfig({ autoStartPopupLaunchCount: 1 })), 'POST');
    const app = await phoneOf('kestrel');
    await alertsOver(app, 1);
    const { localizedStrings } = await import('../../strings');
    const [shown] = app.control('alert').all();
    expect(shown).toMatchObject({ title: localizedStrings.ENABLE_AUTO_START_APP_ALERT_TITLE });
    app.control('alert').press(localizedStrings.NOTIFICATION_BUTTON_ENABLE);
    expect(app.control('nativePart').autostartRequests()).toEqual([
      {
        manufacturer: 'kestrel kestrelmobile',
        packageName: 'com.kestrel.phonemanager',
        activityName: 'com.kestrel.phonemanager.startup.StartupAppListActivity',
      },
    ]);
  });

  it('counts no attempt and offers nothing before a language is chosen', async () => {
    await stand.control.script(HANDSHAKE, answers(3, pullConfig({ autoStartPopupLaunchCount: 1 })), 'POST');
    const app = await phoneOf('Kestrel', false);
    expect(await alertsOver(app, 3)).toEqual([false, false, false]);
    const { constantKeys } = await import('../config/constantKeys');
    expect(await app.settingsManager.retrieve(constantKeys.AUTO_START_ALERT_COUNT)).toBeNull();
    expect(await stand.control.requests({ path: AUTO_START_CONFIG })).toEqual([]);
  });

  it('loses the due attempt when the configuration request fails', async () => {
    await stand.control.script(HANDSHAKE, answers(2, pullConfig({ autoStartPopupLaunchCount: 1 })), 'POST');
    await stand.control.script(
      AUTO_START_CONFIG,
      Array.from({ length: 4 }, () => ({ status: 500 })),
      'GET',
    );
    const app = await phoneOf('Kestrel');
    expect(await alertsOver(app, 2)).toEqual([false, false]);
  });

  it('runs the check and the pull after a failed handshake too', async () => {
    await stand.control.script(HANDSHAKE, [{ status: 204 }], 'POST');
    const app = await phoneOf('Kestrel');
    const pull = vi.spyOn(app.notificationService, 'firstPullRequest');
    const check = vi.spyOn(app.service, 'autoStartAlert');
    expect(await app.service.handshake()).toBe(false);
    expect(check).toHaveBeenCalledTimes(1);
    expect(pull).toHaveBeenCalledTimes(1);
  });
});
