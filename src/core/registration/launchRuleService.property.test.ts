import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { launchRulesAnswer } from '../../../devserver/content/launchRules';
import { withStandInServer } from '../../../devserver/testing';
import { answerBody, anyJson, checkAsync, damaged, propertyTimeout, rejectionsDuring, wrongValue } from '../../testing/properties';
import { constantKeys } from '../config/constantKeys';
import { launchProcess } from '../../testing/appProcess';

// Launch rules come from the back end and from two stored settings. Whatever
// they hold, the coachmark and upgrade checks answer, and the client record
// they save keeps whole counts and yes/no flags that the next start reads.

const stand = withStandInServer();

const RULES = '/api/v1/launch/rules';
/**
 * The dev server's own answer is the starting point, so damage is applied to a realistic shape.
 */
const template = launchRulesAnswer() as { code: number; data: Record<string, unknown> };

const rule = () => damaged({ showCount: 1, swipeCount: 2, launchCount: 1, sequenceIndex: 0 });
/**
 * The two swipe rules, the prompt rules and the version are spread after the damaged data, so they
 * replace whatever it held under those names. Version '2' matches the number in the stored client
 * records, '3' differs from it, and the rest are of a wrong kind.
 */
const rulesBody = answerBody(
  fc
    .record({
      data: damaged(template.data),
      storySwipe: rule(),
      swipeUp: rule(),
      upgrade: rule(),
      version: fc.oneof(fc.constant('2'), fc.constant('3'), wrongValue()),
    })
    .map(({ data, storySwipe, swipeUp, upgrade, version }) => ({
      code: 200,
      data: { ...data, storySwipe, swipeUp, promptRules: { upgrade }, version },
    })),
);

/**
 * A well-formed record to damage, not the values the service falls back to. Counts such as
 * launchCount 4 and upgradeRules.launchCount 2 differ from the fallback of 0 seen in the last
 * test, so a kept value can be told from a replaced one.
 */
const clientDefaults = {
  launchCount: 4,
  swipeCount: 3,
  swipeShowCount: 0,
  forwardSwipeCount: 1,
  backwardSwipeCount: 0,
  nextCoachmarkSequenceIndex: 0,
  isPublisherSwipeDiscovered: false,
  isTopicsSwipeDiscovered: false,
  isEllipsesTapDiscovered: false,
  isMenuTapDiscovered: false,
  islogoTapDiscovered: false,
  upgradeRules: { launchCount: 2, showCount: 0 },
  shareRules: { launchCount: 0, showCount: 0 },
  rateUsRules: { launchCount: 0, showCount: 0 },
  version: 2,
};

/**
 * By weight, about four records in six are near-valid, while the others are arbitrary text or JSON
 * of any shape. In the near-valid ones version 2 is spread last, so damage never reaches it.
 */
const storedClient = fc.oneof(
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: anyJson().map((value) => JSON.stringify(value)) },
  {
    weight: 4,
    arbitrary: fc
      .record({ record: damaged(clientDefaults), upgradeRules: fc.oneof(damaged(clientDefaults.upgradeRules), wrongValue()) })
      .map(({ record, upgradeRules }) => JSON.stringify({ ...record, upgradeRules, version: 2 })),
  },
);

const NUMBERS = ['launchCount', 'swipeCount', 'swipeShowCount', 'forwardSwipeCount', 'backwardSwipeCount', 'nextCoachmarkSequenceIndex'];
/**
 * Names must match the stored keys exactly, including the lower-case l in islogoTapDiscovered; a
 * misspelt one reads as undefined and fails the boolean check.
 */
const FLAGS = ['isPublisherSwipeDiscovered', 'isTopicsSwipeDiscovered', 'isEllipsesTapDiscovered', 'isMenuTapDiscovered', 'islogoTapDiscovered'];

/** The saved client record is one a later start can count on. */
function expectSoundClientRecord(text: string | null) {
  // Null means nothing is stored, which is accepted. Any other text has to parse, so unparsable
  // text left in the setting fails the run.
  if (text === null) return;
  const record = JSON.parse(text) as Record<string, unknown>;
  // Number.isFinite does not convert, so the string '5' fails. So does null, which is what
  // JSON.stringify writes for NaN and Infinity.
  for (const name of NUMBERS) expect(Number.isFinite(record[name]), `${name}: ${JSON.stringify(record[name])}`).toBe(true);
  for (const name of FLAGS) expect(typeof record[name], name).toBe('boolean');
  for (const name of ['upgradeRules', 'shareRules', 'rateUsRules']) {
    const counters = record[name] as Record<string, unknown>;
    // Optional chaining lets a missing or null group fail this assertion with its name in the
    // message, where a plain access would throw a TypeError.
    expect(Number.isFinite(counters?.launchCount) && Number.isFinite(counters?.showCount), `${name}: ${JSON.stringify(counters)}`).toBe(true);
  }
}

describe('launch rules of any shape', () => {
  it(
    'from the back end and from stored settings: the checks answer and the saved counts stay whole',
    async () => {
      await checkAsync(
        fc.record({
          answer: fc.record({ status: fc.constantFrom(200, 200, 204, 500), body: rulesBody }),
          storedServer: fc.option(
            fc.oneof(
              fc.string({ maxLength: 30 }),
              rulesBody.map((body) => JSON.stringify(body)),
            ),
            { nil: undefined },
          ),
          storedClient: fc.option(storedClient, { nil: undefined }),
          moves: fc.array(fc.tuple(fc.integer({ min: -1, max: 3 }), fc.integer({ min: -1, max: 3 })), { maxLength: 6 }),
        }),
        async ({ answer, storedServer, storedClient: client, moves }) => {
          const app = await launchProcess(stand.url);
          const rejections = await rejectionsDuring(async () => {
            await stand.control.reset();
            await stand.control.script(RULES, [answer], 'GET');
            app.net.newsHttpService.configRelative.timeout = 500;
            // Both settings are written before loadLaunchRules, which has to meet them as an
            // earlier start would have left them.
            if (storedServer !== undefined) await app.settingsManager.save(constantKeys.LAUNCH_RULE_SERVER_KEY, storedServer);
            if (client !== undefined) await app.settingsManager.save(constantKeys.LAUNCH_RULE_CLIENT_KEY, client);
            const service = app.launchRuleService;
            await service.loadLaunchRules();
            await service.getLaunchRuleResponse();
            // Indexes run from -1 to 3, so the moves include positions below zero and pairs where
            // both ends are equal.
            for (const [from, to] of moves) {
              const type = service.getCoachmarkType(from, to);
              expect(type === null || typeof type === 'number' || typeof type === 'string').toBe(true);
            }
            service.setPublisherSwipeDiscovery(true);
            await service.checkAndPromptUpgrade();
            await service.saveClientLaunchRules();
            expectSoundClientRecord(await app.settingsManager.retrieve(constantKeys.LAUNCH_RULE_CLIENT_KEY));

            // Imported after the process is launched; a static import at the top would load the
            // class before any launch.
            const { LaunchRuleService } = await import('./launchRuleService');
            // This instance has none of the first one's fields, so it works from the record just
            // saved.
            const next = new LaunchRuleService();
            await next.loadLaunchRules();
            next.getCoachmarkType(0, 1);
            await next.checkAndPromptUpgrade();
            await next.saveClientLaunchRules();
            expectSoundClientRecord(await app.settingsManager.retrieve(constantKeys.LAUNCH_RULE_CLIENT_KEY));
          });
          expect(rejections).toEqual([]);
        },
        40,
      );
    },
    propertyTimeout(120_000),
  );
});

describe('a stored client record with members of the wrong kind', () => {
  it('counts on from the defaults for those members and keeps the rest', async () => {
    const app = await launchProcess(stand.url);
    await app.settingsManager.save(constantKeys.LAUNCH_RULE_SERVER_KEY, JSON.stringify({ code: 200, data: { version: '2' } }));
    // The overrides come after the spread: three members get a string where a number, flag or
    // group belongs, swipeCount stays a valid number, and note is a member the defaults lack.
    await app.settingsManager.save(
      constantKeys.LAUNCH_RULE_CLIENT_KEY,
      JSON.stringify({ ...clientDefaults, launchCount: '5', swipeCount: 7, isMenuTapDiscovered: 'yes', upgradeRules: 'x', note: 'kept' }),
    );
    // Loading replaces members of the wrong kind and also counts this launch: '5' falls back to 0
    // and becomes 1, 'yes' becomes false and 'x' becomes a group of zeros, while 7 and the extra
    // note pass through.
    await app.launchRuleService.loadLaunchRules();
    // "5" + 1 would have been "51".
    expect(app.launchRuleService.clientLaunchRules).toMatchObject({
      launchCount: 1,
      swipeCount: 7,
      isMenuTapDiscovered: false,
      upgradeRules: { launchCount: 0, showCount: 0 },
      note: 'kept',
    });
  });
});
