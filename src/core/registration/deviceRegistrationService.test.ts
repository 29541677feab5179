import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import type { BrevioSetup } from '../../platform/setup';
import { constantKeys } from '../config/constantKeys';
import { launchProcess, startingAddresses, type TestProcess } from '../../testing/appProcess';

/**
 * Shared by the whole file. The exact request counts below rely on each test starting with an
 * empty request log.
 */
const stand = withStandInServer();

const REGISTRATION = '/api/v1/registration';
const HANDSHAKE = '/api/v1/handshake';

/** The four services' base addresses, in the order news, analytics, acquisition, pull. */
function baseAddresses(app: TestProcess): (string | undefined)[] {
  const { newsHttpService, analyticsHttpService, acquisitionHttpService, pullNotificationHttpService } = app.net;
  return [newsHttpService, analyticsHttpService, acquisitionHttpService, pullNotificationHttpService].map(
    (service) => service.configRelative.baseURL,
  );
}

/**
 * What the four services must point to once an answer is applied. The order has to match
 * baseAddresses, since the two arrays are compared position by position.
 */
function answerAddresses(): string[] {
  return [`${stand.url}/api/v1`, `${stand.url}/topics`, `${stand.url}/acquisition`, `${stand.url}/notification-pull/v2/pull`];
}

/**
 * Replaces the follow-up work with spies, so each case shows only what the
 * request itself did; the registration's own follow-up handshake too when asked.
 */
function spyOnFollowUps(app: TestProcess, { handshake = false } = {}) {
  // A resolved promise is needed, not a bare undefined: the service chains .catch directly onto
  // setActivationDate(). Spying on the service's own methods works because it reads this.handshake
  // and the like at the moment it starts them.
  const quiet = <T extends object>(target: T, name: keyof T) => vi.spyOn(target as any, name as string).mockResolvedValue(undefined);
  return {
    activationDate: quiet(app.googleAnalyticsService, 'setActivationDate'),
    pushRegistration: quiet(app.notificationService, 'registerNotificationAndEvents'),
    installSource: quiet(app.acquisitionService, 'sendInstallSourceDetails'),
    playReferrer: quiet(app.acquisitionService, 'sendPromotionReferrerDetails'),
    campaign: quiet(app.appsFlyerService, 'getReferrerDataAndSendIfRequired'),
    deviceIds: quiet(app.notificationService, 'logKibanaDeviceGoogleIds'),
    switchSync: quiet(app.notificationService, 'syncNotificationStatus'),
    ...(handshake ? { handshake: quiet(app.service, 'handshake') } : {}),
    autoStart: quiet(app.service, 'autoStartAlert'),
    pull: quiet(app.service, 'pullNotifications'),
  };
}

/**
 * Gives names in the key order of spyOnFollowUps, not in the order of the calls, so expected lists
 * must follow that object. For example, deviceIds comes after campaign although the service starts
 * it first.
 */
function started(spies: ReturnType<typeof spyOnFollowUps>): string[] {
  return Object.entries(spies)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .map(([name]) => name);
}

/**
 * A script of one answer; the overrides change single fields of the standard registration data.
 */
const ANSWER_200 = (clientId: string, overrides: Record<string, unknown> = {}) => [
  { status: 200, body: registrationAnswer(stand.url, clientId, overrides) },
];
/**
 * Four entries because one failing call makes four attempts. With fewer, a later attempt would get
 * the server's unscripted answer, which succeeds.
 */
const FIVE_HUNDRED = Array.from({ length: 4 }, () => ({ status: 500 }));

/**
 * One outcome case, shared by the registration and handshake tables.
 */
interface Row {
  name: string;
  /**
   * A function, so that stand.url is read while the test runs and not while the table is being
   * built.
   */
  answers: () => { status: number; body?: unknown; delayMs?: number }[];
  setup?: BrevioSetup;
  /**
   * Client time-out for the news service; left out, the process keeps its own value.
   */
  timeoutMs?: number;
  result: boolean;
  /**
   * Requests that reach the server, retries included: 4 when each attempt fails, 0 when the device
   * is offline.
   */
  sent: number;
}

async function prepare(row: Row): Promise<TestProcess> {
  const app = await launchProcess(stand.url, row.setup);
  // Has to be set before the first request goes out. It touches the news service alone, which
  // carries both registration and handshake.
  if (row.timeoutMs) app.net.newsHttpService.configRelative.timeout = row.timeoutMs;
  return app;
}

/**
 * The bodies are valid, so the time-out is the sole cause of failure: each answer takes 1500 ms
 * against a limit of 100 ms.
 */
const slowAnswers = () => Array.from({ length: 4 }, () => ({ status: 200, body: registrationAnswer(stand.url, 'late'), delayMs: 1500 }));

describe('registerDevice outcomes on a new device', () => {
  // A 200 without data and a 204 fail after a single request, since the server did answer; a 500
  // or a time-out uses up all four attempts.
  const rows: Row[] = [
    { name: '200 with data', answers: () => ANSWER_200('c-new'), result: true, sent: 1 },
    { name: '200 without data', answers: () => [{ status: 200, body: { code: 200 } }], result: false, sent: 1 },
    { name: '204', answers: () => [{ status: 204 }], result: false, sent: 1 },
    { name: '500 at every attempt', answers: () => FIVE_HUNDRED, result: false, sent: 4 },
    { name: 'offline', answers: () => ANSWER_200('c-new'), setup: { offline: true }, result: false, sent: 0 },
    { name: 'time-out at every attempt', answers: slowAnswers, timeoutMs: 100, result: false, sent: 4 },
  ];

  it.each(rows)('$name', async (row) => {
    await stand.control.script(REGISTRATION, row.answers(), 'POST');
    const app = await prepare(row);
    // The follow-up handshake is replaced too; a real one would bring a second answer that could
    // overwrite the stored one and start its own follow-ups.
    const spies = spyOnFollowUps(app, { handshake: true });
    // Taken before the call, so a failed registration can be shown to have left the addresses
    // alone.
    const build = baseAddresses(app);

    expect(await app.service.registerDevice()).toBe(row.result);

    // Polled, so a request that the server logs after the client has given up on it still counts.
    await vi.waitFor(async () => expect(await stand.control.requests({ path: REGISTRATION })).toHaveLength(row.sent));
    const stored = await app.settingsManager.retrieve(constantKeys.REG_KEY);
    if (row.result) {
      expect(JSON.parse(stored ?? 'null')).toEqual(registrationAnswer(stand.url, 'c-new'));
      // 10 is the size in the standard answer; the handshake cases use 4 and 7 to tell answers
      // apart.
      expect(app.service.handshakeResponse?.data).toMatchObject({ clientId: 'c-new', topicHistorySize: 10 });
      expect(baseAddresses(app)).toEqual(answerAddresses());
      expect(await app.service.getClientId()).toBe('c-new');
      expect(app.control('crash').userId()).toBe('c-new');
      // The list lacks deviceIds, switchSync, autoStart and pull because those belong to a
      // handshake, and the handshake is a spy here.
      expect(started(spies)).toEqual(['activationDate', 'pushRegistration', 'installSource', 'playReferrer', 'campaign', 'handshake']);
    } else {
      expect(stored).toBeNull();
      expect(app.service.handshakeResponse).toBeNull();
      expect(baseAddresses(app)).toEqual(build);
      // Anchors the comparison: without it, two equal lists could both hold an address that had
      // already been moved.
      expect(build[0]).toBe(startingAddresses(stand.url).news);
      expect(await app.service.getClientId()).toBeNull();
      expect(await app.service.isDeviceRegistered()).toBe(false);
      expect(started(spies)).toEqual([]);
    }
    // Must be cleared on failure as well, or later calls to registerDevice would be refused with
    // undefined.
    expect(app.service.isDeviceRegistrationInProgress).toBe(false);
  });
});

describe('handshake outcomes on a registered device', () => {
  // The size 4 marks the older answer: new answers in this group carry 7, so a look at the stored
  // or held data tells which one won.
  const previous = () => registrationAnswer(stand.url, 'c-old', { topicHistorySize: 4 });

  async function registered(row: Row): Promise<TestProcess> {
    const app = await prepare(row);
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(previous()));
    // More than a check: isDeviceRegistered also applies the stored client id, so the handshake
    // starts with c-old held in memory.
    expect(await app.service.isDeviceRegistered()).toBe(true);
    return app;
  }

  // The stored column says what must be under REG_KEY afterwards. Both kinds of new answer end up
  // as the same value, size 7 with c-old, and so share one branch of assertions.
  const rows: (Row & { stored: 'new' | 'previous' | 'new with the old client id' })[] = [
    { name: '200 with data', answers: () => ANSWER_200('c-old', { topicHistorySize: 7 }), result: true, sent: 1, stored: 'new' },
    {
      name: '200 with data but no client id',
      // An undefined value does not survive JSON, so the server sends no client id and
      // saveRegistrationDetails has to put the held c-old into the answer before storing it.
      answers: () => ANSWER_200('', { topicHistorySize: 7, clientId: undefined }),
      result: true,
      sent: 1,
      stored: 'new with the old client id',
    },
    { name: '200 without data', answers: () => [{ status: 200, body: { code: 200 } }], result: false, sent: 1, stored: 'previous' },
    { name: '204', answers: () => [{ status: 204 }], result: false, sent: 1, stored: 'previous' },
    { name: '500 at every attempt', answers: () => FIVE_HUNDRED, result: false, sent: 4, stored: 'previous' },
    { name: 'offline', answers: () => ANSWER_200('c-old'), setup: { offline: true }, result: false, sent: 0, stored: 'previous' },
    { name: 'time-out at every attempt', answers: slowAnswers, timeoutMs: 100, result: false, sent: 4, stored: 'previous' },
  ];

  it.each(rows)('$name', async (row) => {
    await stand.control.script(HANDSHAKE, row.answers(), 'POST');
    const app = await registered(row);
    // The handshake stays real here, being the method under test; its follow-ups alone are
    // replaced.
    const spies = spyOnFollowUps(app);
    const build = baseAddresses(app);

    expect(await app.service.handshake()).toBe(row.result);

    await vi.waitFor(async () => expect(await stand.control.requests({ path: HANDSHAKE })).toHaveLength(row.sent));
    const stored = JSON.parse((await app.settingsManager.retrieve(constantKeys.REG_KEY)) ?? 'null');
    const held = app.service.handshakeResponse?.data;
    expect(await app.service.getClientId()).toBe('c-old');
    expect(await app.service.isDeviceRegistered()).toBe(true);
    if (row.stored === 'previous') {
      expect(stored).toEqual(previous());
      expect(held).toMatchObject({ clientId: 'c-old', topicHistorySize: 4 });
      // After a failure the stored answer is merely held again through ensureHandshakeResponse. It
      // is not applied, so its addresses do not reach the services.
      expect(baseAddresses(app)).toEqual(build);
      // The auto-start check and the pull come after the handshake's finally block and therefore
      // run whatever the outcome.
      expect(started(spies)).toEqual(['autoStart', 'pull']);
    } else {
      const expected = registrationAnswer(stand.url, 'c-old', { topicHistorySize: 7 });
      expect(stored).toEqual(expected);
      expect(held).toMatchObject({ clientId: 'c-old', topicHistorySize: 7 });
      expect(baseAddresses(app)).toEqual(answerAddresses());
      // The activation date and the install source are absent, as they belong to a registration.
      // The push registration appears because this process has not done it yet.
      expect(started(spies)).toEqual(['pushRegistration', 'playReferrer', 'campaign', 'deviceIds', 'switchSync', 'autoStart', 'pull']);
      // The version is saved by work that nobody awaits, so it may land after handshake() has
      // resolved.
      await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.CURRENT_APP_VERSION_KEY)).toBe('5.0.0'));
    }
    expect(app.service.isHandshakeInProgress).toBe(false);
  });

  it.each([
    { name: 'registration', path: REGISTRATION, run: (app: TestProcess) => app.service.registerDevice() },
    { name: 'handshake', path: HANDSHAKE, run: (app: TestProcess) => app.service.handshake() },
  ])('a $name answer without a client id keeps the stored one when none is held', async ({ path, run }) => {
    await stand.control.script(path, ANSWER_200('', { topicHistorySize: 7, clientId: undefined }), 'POST');
    const app = await launchProcess(stand.url);
    // Saved without calling isDeviceRegistered, so no client id is in memory and the service has
    // to fall back on the one in storage.
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(previous()));
    expect(app.service.clientId).toBe('');
    expect(await run(app)).toBe(true);
    const stored = JSON.parse((await app.settingsManager.retrieve(constantKeys.REG_KEY)) ?? 'null');
    expect(stored).toEqual(registrationAnswer(stand.url, 'c-old', { topicHistorySize: 7 }));
    expect(app.service.clientId).toBe('c-old');
  });

  it('holds the stored answer after a failure when none was held', async () => {
    await stand.control.script(HANDSHAKE, [{ status: 204 }], 'POST');
    const app = await launchProcess(stand.url);
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(previous()));
    // With nothing held, the failed handshake must load the stored answer itself through
    // ensureHandshakeResponse.
    app.service.handshakeResponse = null;
    expect(await app.service.handshake()).toBe(false);
    // The assignment of null above narrows the property's type to null, and the checker cannot see
    // that handshake() has changed it since; the cast widens it again.
    const held = app.service.handshakeResponse as { data?: unknown } | null;
    expect(held?.data).toMatchObject({ clientId: 'c-old', topicHistorySize: 4 });
  });
});

describe('re-entry', () => {
  it.each([
    ['registerDevice', REGISTRATION],
    ['handshake', HANDSHAKE],
  ] as const)('a second %s while one runs yields nothing at once and sends nothing', async (operation, path) => {
    // The delay of 300 ms keeps the first call open while the second is made.
    await stand.control.script(path, [{ status: 200, body: registrationAnswer(stand.url, 'c-1'), delayMs: 300 }], 'POST');
    const app = await launchProcess(stand.url);
    // The handshake is a spy in the registration case alone; in the other it would replace the
    // very method being tested.
    const spies = spyOnFollowUps(app, { handshake: operation === 'registerDevice' });
    const run = () => (operation === 'registerDevice' ? app.service.registerDevice() : app.service.handshake());
    const first = run();
    // Refused although the first call has not been awaited: the in-progress flag is set
    // synchronously, before the first await inside the operation.
    const second = await run();
    // undefined means refused, which callers can tell from false, a failure.
    expect(second).toBeUndefined();
    expect(await first).toBe(true);
    expect(await stand.control.requests({ path })).toHaveLength(1);
    // A refused handshake starts neither the auto-start check nor the pull.
    expect(spies.autoStart.mock.calls.length).toBe(operation === 'handshake' ? 1 : 0);
  });

  // Both cases stay open long enough for the second call: one answer after 300 ms, or four
  // failures of 75 ms each, at least 300 ms together.
  it.each([
    { name: 'success', answers: () => [{ status: 200, body: registrationAnswer(stand.url, 'c-1'), delayMs: 300 }], outcome: true },
    { name: 'failure', answers: () => Array.from({ length: 4 }, () => ({ status: 500, delayMs: 75 })), outcome: false },
  ])('hands the outcome of the registration under way to a caller refused meanwhile ($name)', async ({ answers, outcome }) => {
    await stand.control.script(REGISTRATION, answers(), 'POST');
    const app = await launchProcess(stand.url);
    spyOnFollowUps(app, { handshake: true });
    expect(app.service.registrationUnderWay()).toBeUndefined();
    const first = app.service.registerDevice();
    // The refused call returns before it touches the running promise, so it can neither replace
    // nor clear the one that belongs to the first call.
    expect(await app.service.registerDevice()).toBeUndefined();
    expect(await app.service.registrationUnderWay()).toBe(outcome);
    expect(await first).toBe(outcome);
    // The promise is dropped in registerDevice's finally block, so this can be asserted once the
    // first call has been awaited.
    expect(app.service.registrationUnderWay()).toBeUndefined();
  });

  it('clears the registration flag before its follow-up handshake starts', async () => {
    const app = await launchProcess(stand.url);
    spyOnFollowUps(app);
    // Left undefined on purpose: the last assertion then also fails if the handshake was not
    // started at all.
    let flagSeenByHandshake: boolean | undefined;
    // Reads the flag synchronously when called. The follow-ups start inside the registration's try
    // block, before its finally, so the service has to clear the flag ahead of starting them.
    vi.spyOn(app.service, 'handshake').mockImplementation(async () => {
      flagSeenByHandshake = app.service.isDeviceRegistrationInProgress;
      return true;
    });
    expect(await app.service.registerDevice()).toBe(true);
    expect(flagSeenByHandshake).toBe(false);
  });
});

describe('the device record', () => {
  it('sends the device values in order, the language store choice and the install type of a registration', async () => {
    const app = await launchProcess(stand.url, {
      device: { uniqueId: 'dev-1', bundleId: 'in.tessary.brevio', readableVersion: '5.0.0.77', systemVersion: '11', brand: 'lumen', model: 'L2' },
      connectionType: 'wifi',
    });
    spyOnFollowUps(app);
    // Loaded after the launch, so that the language is set on the store which the running service
    // reads.
    const { languageStore } = await import('../../content/stores/languageStore');
    // An empty choice is sent as null in the device record, whereas getDeviceInformation turns it
    // into en, as the end of this test shows.
    languageStore.selectedLanguage = '';
    await app.service.registerDevice();
    const { G_SCREEN } = await import('../config/screenMetrics');
    // Changed after the registration has been sent, so it affects just the records built directly
    // below. The text none is passed on like any other choice.
    languageStore.selectedLanguage = 'none';
    const [registration] = await stand.control.requests({ path: REGISTRATION });
    // Array equality checks the order of the keys as well as their presence. installation_id and
    // session_id are missing because this registration is not an upgrade.
    expect(Object.keys(registration.json as object)).toEqual([
      'udid',
      'androidId',
      'appId',
      'appVersion',
      'device',
      'osVersion',
      'primaryLanguage',
      'height',
      'width',
      'clientId',
      'referrer',
      'manufacturer',
      'model',
      'connectionInfo',
      'historyResetSupported',
      'dynamicDateSupported',
      'dynamicNavigationSupported',
      'installType',
    ]);
    // The app version joins the readable version and the React Native constant with an underscore,
    // and the screen sizes are rounded down. The client id is empty because the device had none
    // when the record was built.
    expect(registration.json).toMatchObject({
      udid: 'dev-1',
      androidId: 'dev-1',
      appVersion: '5.0.0.77_5.0.8.0',
      primaryLanguage: null,
      height: Math.floor(G_SCREEN.ACTUAL_HEIGHT),
      width: Math.floor(G_SCREEN.ACTUAL_WIDTH),
      clientId: '',
      referrer: '',
      manufacturer: 'lumen',
      connectionInfo: { connection: 'wifi' },
      installType: 'INSTALL',
    });
    const record = await app.service.getPostData();
    expect(record).toMatchObject({ primaryLanguage: 'none', clientId: expect.any(String) });
    // Called without arguments and with no upgrade pending, getPostData builds a handshake record,
    // which carries no install type.
    expect(record).not.toHaveProperty('installType');
    expect(await app.service.getDeviceInformation()).toMatchObject({ primaryLanguage: 'none' });
    languageStore.selectedLanguage = '';
    const information = await app.service.getDeviceInformation();
    expect(information.primaryLanguage).toBe('en');
    expect(Object.keys(information)).not.toContain('referrer');
  });

  it('reports the stored install type on handshakes after an upgrade until one succeeds', async () => {
    // Four failures use up the first handshake exactly; the second then gets the server's
    // unscripted answer and succeeds.
    await stand.control.script(HANDSHAKE, [{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }], 'POST');
    const app = await launchProcess(stand.url);
    spyOnFollowUps(app);
    await app.settingsManager.save(constantKeys.INSTALL_TYPE, 'upgrade_ost_to_ost');
    // Both parts are needed: this flag makes the handshake read the stored install type and add it
    // to the record.
    app.processGlobals.isOstrelToOstrelUpgrade = true;
    expect(await app.service.handshake()).toBe(false);
    expect(await app.service.handshake()).toBe(true);
    // A success ends the upgrade state before handshake() resolves, so the third handshake below
    // already runs without it.
    expect(app.processGlobals.isOstrelToOstrelUpgrade).toBe(false);
    expect(app.processGlobals.oldBundleVersion).toBeNull();
    expect(await app.service.handshake()).toBe(true);
    const sent = (await stand.control.requests({ path: HANDSHAKE })).map((request) => (request.json as { installType?: string }).installType);
    // Four failed attempts and one success make five upper-cased values; the sixth request has no
    // install type.
    expect(sent).toEqual(['UPGRADE_OST_TO_OST', 'UPGRADE_OST_TO_OST', 'UPGRADE_OST_TO_OST', 'UPGRADE_OST_TO_OST', 'UPGRADE_OST_TO_OST', undefined]);
  });
});

describe('upgrade checks of a handshake answer', () => {
  // forced, prompt and cleared are the possible effects of an answer. All three are false when a
  // prompt is due but held back by the session's source or by an earlier prompt.
  interface UpgradeRow {
    name: string;
    answer: Record<string, unknown>;
    sessionSource?: string;
    promptShownBefore?: boolean;
    forced: boolean;
    prompt: boolean;
    cleared: boolean;
  }
  // The device runs 5.0.9. The row with 5.0.10 shows that versions are compared by number:
  // compared as text, 5.0.10 would sort before 5.0.9.
  const rows: UpgradeRow[] = [
    { name: 'forced with a newer version', answer: { forceUpgrade: true, currentAppVersion: '5.1.0' }, forced: true, prompt: false, cleared: false },
    { name: 'forced with the same version', answer: { forceUpgrade: true, currentAppVersion: '5.0.9' }, forced: false, prompt: false, cleared: true },
    {
      name: 'prompt with a newer version',
      answer: { showUpgradePopup: true, currentAppVersion: '5.0.10' },
      forced: false,
      prompt: true,
      cleared: false,
    },
    {
      name: 'prompt with an older version',
      answer: { showUpgradePopup: true, currentAppVersion: '4.9.9' },
      forced: false,
      prompt: false,
      cleared: true,
    },
    {
      name: 'prompt without a version',
      answer: { showUpgradePopup: true, currentAppVersion: undefined },
      forced: false,
      prompt: false,
      cleared: true,
    },
    {
      name: 'prompt in a session opened from a notification',
      answer: { showUpgradePopup: true, currentAppVersion: '5.1.0' },
      sessionSource: 'notification',
      forced: false,
      prompt: false,
      cleared: false,
    },
    {
      name: 'prompt already shown in this process',
      answer: { showUpgradePopup: true, currentAppVersion: '5.1.0' },
      promptShownBefore: true,
      forced: false,
      prompt: false,
      cleared: false,
    },
  ];

  async function upgradeProcess() {
    const app = await launchProcess(stand.url, { device: { version: '5.0.9' } });
    spyOnFollowUps(app);
    // Navigation is replaced by a stub, while the two launch rule methods are just watched and
    // still run their real code.
    return {
      app,
      navigate: vi.spyOn(app.navigationService, 'navigateToPage').mockImplementation(() => {}),
      prompt: vi.spyOn(app.launchRuleService, 'checkAndPromptUpgrade'),
      clear: vi.spyOn(app.launchRuleService, 'clearClientUpgradeRules'),
    };
  }

  it.each(rows)('$name', async (row) => {
    await stand.control.script(HANDSHAKE, ANSWER_200('c-1', row.answer), 'POST');
    const { app, navigate, prompt, clear } = await upgradeProcess();
    if (row.sessionSource) app.processGlobals.SESSION_SOURCE = row.sessionSource;
    app.launchRuleService.isUpgradePopupShownInSession = row.promptShownBefore === true;
    // Starts as the opposite of the expected value, so the assertion below proves that the answer
    // set it.
    app.processGlobals.isForceUpgradeRequired = !row.forced;

    expect(await app.service.handshake()).toBe(true);

    expect(navigate.mock.calls).toEqual(row.forced ? [['forceUpgrade', undefined, true]] : []);
    expect(app.processGlobals.isForceUpgradeRequired).toBe(row.forced);
    expect(prompt).toHaveBeenCalledTimes(row.prompt ? 1 : 0);
    expect(clear).toHaveBeenCalledTimes(row.cleared ? 1 : 0);
    // A forced upgrade returns before the prompt check is marked as done, leaving it open for a
    // later answer. A prompt that was held back still counts as checked.
    expect(app.service.isUpgradePopupCheckedInSession).toBe(!row.forced);
    // The client id is applied after the upgrade checks and must get through even when a forced
    // upgrade ends them early.
    expect(await app.service.getClientId()).toBe('c-1');
  });

  // The first answer forces an upgrade and leaves the check open, the second clears the flag and
  // prompts, and the third stops because the check is already done.
  it('checks the prompt once per process, and a later unforced answer clears the forced flag', async () => {
    await stand.control.script(
      HANDSHAKE,
      [
        ...ANSWER_200('c-1', { forceUpgrade: true, currentAppVersion: '6.0.0' }),
        ...ANSWER_200('c-1', { showUpgradePopup: true, currentAppVersion: '5.1.0' }),
        ...ANSWER_200('c-1', { showUpgradePopup: true, currentAppVersion: '5.1.0' }),
      ],
      'POST',
    );
    const { app, prompt, clear } = await upgradeProcess();
    await app.service.handshake();
    expect(app.processGlobals.isForceUpgradeRequired).toBe(true);
    await app.service.handshake();
    expect(app.processGlobals.isForceUpgradeRequired).toBe(false);
    await app.service.handshake();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
  });

  it('never runs them on a registration answer', async () => {
    // 9.0.0 is newer than the device's 5.0.9, so on a handshake this answer would force the
    // upgrade.
    await stand.control.script(REGISTRATION, ANSWER_200('c-1', { forceUpgrade: true, showUpgradePopup: true, currentAppVersion: '9.0.0' }), 'POST');
    const { app, navigate, prompt, clear } = await upgradeProcess();
    expect(await app.service.registerDevice()).toBe(true);
    expect([navigate, prompt, clear].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    // The check has to stay open here, because the handshake that follows a registration is the
    // one to run it.
    expect(app.service.isUpgradePopupCheckedInSession).toBe(false);
  });
});

describe('applying an answer', () => {
  // 900 seconds is the service's default. Taking a 0 from the server would make every return to
  // the foreground after a success shake hands.
  it.each([
    ['an interval of 0 keeps the current one', { handshakeBgSyncInterval: 0 }, 900],
    ['no interval keeps the current one', { handshakeBgSyncInterval: undefined }, 900],
    ['the server interval replaces it', { handshakeBgSyncInterval: 120 }, 120],
  ])('%s', async (_name, overrides, interval) => {
    await stand.control.script(HANDSHAKE, ANSWER_200('c-1', overrides), 'POST');
    const app = await launchProcess(stand.url);
    spyOnFollowUps(app);
    await app.service.handshake();
    expect(app.service.backgroundSyncInterval).toBe(interval);
  });

  it('keeps the first three addresses when the answer has none and puts the pull service back on the build address', async () => {
    const { buildTypeHelper } = await import('../util/helpers');
    await stand.control.script(
      HANDSHAKE,
      ANSWER_200('c-2', {
        baseUrl: '',
        analyticsBaseUrl: undefined,
        acquisitionBaseUrl: '',
        pullConfig: undefined,
        appsflyerEvents: { pageViewThreshold: 4 },
      }),
      'POST',
    );
    const app = await launchProcess(stand.url);
    spyOnFollowUps(app);
    // Moved away from the build address first; otherwise a reset could not be told from an address
    // left alone.
    app.net.pullNotificationHttpService.updateConfigBaseUrl('http://127.0.0.1:1/elsewhere');
    const before = baseAddresses(app);
    expect(await app.service.handshake()).toBe(true);
    // The first three services ignore an empty or missing address, while the pull service treats a
    // missing one as a reset.
    expect(baseAddresses(app)).toEqual([...before.slice(0, 3), buildTypeHelper.getPullNotificationConfig().baseURL]);
    expect(await app.service.getClientId()).toBe('c-2');
    // applyAnswer does not wait for the threshold to be saved, hence the polling. The other
    // threshold is absent from the answer, so its key is not written.
    await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.PAGE_VIEW_THRESHOLD_KEY)).toBe('4'));
    expect(await app.settingsManager.retrieve(constantKeys.APP_LAUNCH_THRESHOLD_KEY)).toBeNull();
  });

  it('lets a failing hand-over not stop the others', async () => {
    const app = await launchProcess(stand.url);
    // Throws synchronously instead of rejecting, which exercises the try block in start() and not
    // its handler for promises.
    vi.spyOn(app.appsFlyerService, 'initialiseWithClientId').mockImplementation(() => {
      throw new Error('sdk down');
    });
    const noted = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.service.setClientId('c-9');
    expect(noted).toHaveBeenCalledWith('ignored in deviceRegistrationService:', new Error('sdk down'));
    noted.mockRestore();
    // Crash reporting is the last hand-over in setClientId, so its receiving the id shows that the
    // error did not end the sequence.
    expect(app.control('crash').userId()).toBe('c-9');
    await vi.waitFor(() => expect(app.control('tracker').state().trackers[0]).toMatchObject({ userId: 'c-9', clientId: 'c-9' }));
  });

  it('reads no registration from a stored answer without data', async () => {
    const app = await launchProcess(stand.url);
    // Valid JSON without a data record: it can be parsed, but counts as no registration.
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify({ code: 200 }));
    expect(await app.service.isDeviceRegistered()).toBe(false);
    expect(await app.service.getClientId()).toBeNull();
  });
});

describe('the held or stored answer', () => {
  it('loads the stored answer when none is held, keeps a held one, and gives null with neither', async () => {
    const app = await launchProcess(stand.url);
    expect(app.service.handshakeResponse).toBeNull();
    expect(await app.service.ensureHandshakeResponse()).toBeNull();
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, 'c-old', { topicHistorySize: 4 })));
    const loaded = await app.service.ensureHandshakeResponse();
    expect(loaded?.data).toMatchObject({ clientId: 'c-old', topicHistorySize: 4 });
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, 'c-new')));
    // Identity, not equality: once an answer is held, the newer one in storage is not read.
    expect(await app.service.ensureHandshakeResponse()).toBe(loaded);
  });
});

describe('return to the foreground', () => {
  // The phone's clock is real time plus the advanced offset: pinned, the
  // boundary is exact and 899.999 s is told from 900 s.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function afterSuccess(answer: Record<string, unknown> = {}) {
    // Only Date is faked, so real timers keep the HTTP traffic running. It has to happen before
    // the handshake, which records the time of its success from this clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T10:00:00Z') });
    await stand.control.script(HANDSHAKE, ANSWER_200('c-1', answer), 'POST');
    const app = await launchProcess(stand.url);
    spyOnFollowUps(app);
    expect(await app.service.handshake()).toBe(true);
    // Replaced after the real success, so the count starts at 0. The stub does not renew the time
    // of the last success, so successive returns add up.
    const handshake = vi.spyOn(app.service, 'handshake').mockResolvedValue(true);
    const returnAfter = (seconds: number, state = 'active') => {
      app.control('appState').set('background');
      app.control('clock').advance(seconds * 1000);
      app.control('appState').set(state);
      return handshake.mock.calls.length;
    };
    return { app, returnAfter };
  }

  it('shakes hands at 900 s after the last success, not at 899.999 s', async () => {
    const { returnAfter } = await afterSuccess();
    expect(returnAfter(899.999)).toBe(0);
    // 899.999 s and 0.001 s add up to exactly 900 s, which shows that the limit itself is
    // included.
    expect(returnAfter(0.001)).toBe(1);
  });

  it('counts the server interval and ignores a state that is only inactive', async () => {
    const { returnAfter } = await afterSuccess({ handshakeBgSyncInterval: 60 });
    // Elapsed time runs 59, 64, 64 s against a limit of 60: the first return is too early, the
    // second is merely inactive, and the third counts without any further wait.
    expect(returnAfter(59)).toBe(0);
    expect(returnAfter(5, 'inactive')).toBe(0);
    expect(returnAfter(0)).toBe(1);
  });

  it('starts nothing before a first success in the process', async () => {
    const app = await launchProcess(stand.url);
    const handshake = vi.spyOn(app.service, 'handshake').mockResolvedValue(true);
    app.control('appState').set('background');
    // 5000 s is far beyond the default of 900, so it is the missing first success that holds the
    // handshake back.
    app.control('clock').advance(5000 * 1000);
    app.control('appState').set('active');
    expect(handshake).not.toHaveBeenCalled();
  });
});
