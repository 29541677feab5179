import { describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { startPhone } from '../../platform/testPhone';
import { connectPeers } from '../../testing/corePeers';

const stand = withStandInServer();

const PATH = '/api/v1/launch/rules';
/**
 * The arguments run sequence index, launches, swipes, shows, so rule(1, 1, 2) is the second step,
 * due from the first launch after two forward moves. The extra member is there to prove that only
 * the four counters survive.
 */
const rule = (sequenceIndex: number, launchCount: number, swipeCount: number, showCount = 1) => ({
  showCount,
  swipeCount,
  launchCount,
  sequenceIndex,
  extra: 'dropped',
});
/**
 * The version is spread in last, so it wins over a version inside data. It is text by default, and
 * the service compares versions strictly, so '2' and 2 would count as different.
 */
const answer = (data: Record<string, unknown>, version = '2') => ({ status: 200, body: { code: 200, data: { ...data, version } } });
const coachmarks = {
  storySwipe: rule(0, 1, 0),
  swipeUp: rule(1, 1, 2),
  topicsSwipe: rule(2, 1, 1),
};

interface AlertControl {
  current(): { title: string; message: string; buttons: string[]; cancelable: boolean } | null;
  press(text: string): void;
  tapOutside(): boolean;
}

/** A new phone; `newProcess` gives another service over the same settings, as the next start would. */
async function start() {
  startPhone();
  await connectPeers();
  // These modules are requested only after the phone and the peers have been set up, which is why
  // they are imported here and not at the top.
  const { launchRuleService, LaunchRuleService } = await import('./launchRuleService');
  const { newsHttpService } = await import('../net');
  const { settingsManager } = await import('../storage');
  const { constantKeys } = await import('../config/constantKeys');
  const { kibanaAnalyticsService } = await import('../../analytics/kibanaAnalyticsService');
  const { getControl } = await import('../../platform/controls');
  newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  // Reads the settings directly instead of asking the service, so a test sees what was really
  // written. A key never saved gives null.
  const stored = async (key: string) => {
    const text = await settingsManager.retrieve(key);
    return text === null ? null : JSON.parse(text);
  };
  return {
    service: launchRuleService,
    // The new instance has its own hasLaunched flag and holds no rules, so its first loading
    // counts as another launch.
    newProcess: () => new LaunchRuleService(),
    // Several answers are given out in the order of the requests, one for each.
    script: (...answers: unknown[]) => stand.control.script({ method: 'GET', path: PATH, answers: answers as never }),
    client: () => stored(constantKeys.LAUNCH_RULE_CLIENT_KEY),
    server: () => stored(constantKeys.LAUNCH_RULE_SERVER_KEY),
    settingsManager,
    constantKeys,
    kibanaAnalyticsService,
    alert: getControl<AlertControl>('alert')!,
    links: getControl<{ opened(): string[] }>('links')!,
  };
}

describe('fetching and keeping the rules', () => {
  it('builds the held rules from the answer: renamed, reduced, and stored', async () => {
    const { service, script, server: storedRules } = await start();
    await script(answer({ ...coachmarks, promptRules: { upgrade: rule(0, 3, 0, 2) }, swipeDownDelay: 3000, endFeedCard: 'x' }));
    await service.getLaunchRuleResponse();
    // The fetch ends with a loading, so the rules read here have already been through the settings
    // once.
    const held = service.serverLaunchRules!;
    // The server calls this rule swipeUp; the service holds it as publisherSwipe.
    expect(held.data!.publisherSwipe).toEqual({ showCount: 1, swipeCount: 2, launchCount: 1, sequenceIndex: 1 });
    expect(held.data!.promptRules).toEqual({ upgrade: { showCount: 2, swipeCount: 0, launchCount: 3, sequenceIndex: 0 } });
    expect(held.data!.logoTap).toBeUndefined();
    expect(await storedRules()).toEqual(JSON.parse(JSON.stringify(held)));
    expect(service.launchRulesRequestFailed).toBe(false);
    expect(service.launchRulesReceievedFromServer).toBe(true);
  });

  it('replaces held rules only when the version changes', async () => {
    const { service, script, server: storedRules, settingsManager, constantKeys } = await start();
    await script(answer(coachmarks, '2'), answer({ storySwipe: rule(0, 5, 5) }, '2'), answer({ storySwipe: rule(0, 9, 9) }, '3'));
    await service.getLaunchRuleResponse();
    // The marker overwrites the stored rules behind the service's back. Had the second fetch saved
    // its answer, the marker would be gone.
    await settingsManager.save(constantKeys.LAUNCH_RULE_SERVER_KEY, JSON.stringify({ marker: 'untouched' }));
    await service.getLaunchRuleResponse();
    // Loading held the stored record again; the same version was not saved over it.
    expect(await storedRules()).toEqual({ marker: 'untouched' });
    // The loading made the marker the held record, which has no data, so version '3' is compared
    // with undefined here and the answer is stored.
    await service.getLaunchRuleResponse();
    expect((await storedRules()).data.storySwipe.launchCount).toBe(9);
    expect(service.serverLaunchRules!.data!.version).toBe('3');
  });

  it('a 200 before any loading of the process replaces the stored rules whatever their version', async () => {
    const { service, script, newProcess, server: storedRules } = await start();
    await script(answer(coachmarks, '2'), answer({ storySwipe: rule(0, 4, 0) }, '2'));
    await service.getLaunchRuleResponse();
    // The new instance holds nothing yet when its answer arrives, so there is no version to
    // compare and the answer is saved although both are '2'. The launch threshold of 4 shows which
    // answer won.
    await newProcess().getLaunchRuleResponse();
    expect((await storedRules()).data.storySwipe.launchCount).toBe(4);
  });

  it.each([
    ['every attempt fails', Array.from({ length: 4 }, () => ({ status: 500 }))],
    ['a 2xx other than 200', [{ status: 204 }]],
  ])('%s: marked failed, the stored rules of an earlier start still apply', async (_name, failure) => {
    const { service, script, newProcess } = await start();
    await script(answer(coachmarks));
    await service.getLaunchRuleResponse();
    const later = newProcess();
    await script(...failure);
    await later.getLaunchRuleResponse();
    expect(later.launchRulesRequestFailed).toBe(true);
    // Moving from 5 to 5 counts no swipe, yet the story step needs none and is next in the
    // sequence, so it is due at once. That can only come from the rules stored by the first
    // instance.
    expect(later.getCoachmarkType(5, 5)).toBe(2);
  });

  it('a first start without rules ever stored has no client record: all quiet', async () => {
    const { service, script, client } = await start();
    await script(...Array.from({ length: 4 }, () => ({ status: 500 })));
    await service.getLaunchRuleResponse();
    // Loading stops before it creates a client record when no server rules are stored. The calls
    // below must therefore do nothing, and must not write a default record either.
    expect(service.clientLaunchRules).toBeUndefined();
    expect(service.getCoachmarkType(0, 1)).toBeNull();
    service.setPublisherSwipeDiscovery(true);
    await service.clearClientUpgradeRules();
    expect(await client()).toBeNull();
  });
});

describe('launches', () => {
  it('one launch per process, however often the rules load', async () => {
    const { service, script, newProcess, client } = await start();
    await script(answer(coachmarks), answer(coachmarks));
    await service.getLaunchRuleResponse();
    await service.getLaunchRuleResponse();
    await service.loadLaunchRules();
    // Three loadings have run by now: one at the end of each fetch and one called directly.
    expect(service.clientLaunchRules!.launchCount).toBe(1);
    const next = newProcess();
    await next.loadLaunchRules();
    await next.loadLaunchRules();
    // The first loading raises the stored 1 to 2; the second finds hasLaunched set and leaves the
    // count alone.
    expect(next.clientLaunchRules!.launchCount).toBe(2);
    await next.saveClientLaunchRules();
    expect((await client()).launchCount).toBe(2);
  });

  it.each([
    [
      'of another version is replaced',
      { version: 1, launchCount: 7, nextCoachmarkSequenceIndex: 2 },
      { launchCount: 1, nextCoachmarkSequenceIndex: 0 },
    ],
    ['without a version is replaced', { launchCount: 7, nextCoachmarkSequenceIndex: 2 }, { launchCount: 1, nextCoachmarkSequenceIndex: 0 }],
    [
      'of version 2 is kept and completed',
      { version: 2, launchCount: 7, nextCoachmarkSequenceIndex: 2 },
      { launchCount: 8, nextCoachmarkSequenceIndex: 2, swipeCount: 0 },
    ],
  ])('a stored client record %s', async (_name, record, expected) => {
    // The records are written to the settings before any loading, so the service meets them as if
    // left by an earlier start. A replaced record shows launch count 0 + 1 = 1, a kept one 7 + 1 =
    // 8, with the missing swipeCount filled in as 0.
    const { service, settingsManager, constantKeys } = await start();
    await settingsManager.save(constantKeys.LAUNCH_RULE_SERVER_KEY, JSON.stringify({ code: 200, data: { storySwipe: rule(0, 1, 0), version: '2' } }));
    await settingsManager.save(constantKeys.LAUNCH_RULE_CLIENT_KEY, JSON.stringify(record));
    await service.loadLaunchRules();
    expect(service.clientLaunchRules).toMatchObject({ ...expected, version: 2, upgradeRules: { launchCount: 0, showCount: 0 } });
  });
});

describe('coachmarks', () => {
  // Fetches once, so every test here starts at launch count 1 and sequence index 0.
  async function firstStart(data: Record<string, unknown> = coachmarks) {
    const setup = await start();
    await setup.script(answer(data));
    await setup.service.getLaunchRuleResponse();
    return setup;
  }

  it('follows the sequence: story swipe at once, publisher after two forward moves, then topics', async () => {
    const { service } = await firstStart();
    // The first move completes the story step and sets the forward count back to 0. The second
    // move makes it 1, short of the 2 needed, and the third makes it 2, which shows the publisher
    // coachmark.
    expect([service.getCoachmarkType(0, 1), service.getCoachmarkType(1, 2), service.getCoachmarkType(2, 3)]).toEqual([2, null, 3]);
    // Topics needs a single forward move. After it the sequence stands at 3, which no rule holds,
    // so nothing more is shown.
    expect([service.getCoachmarkType(3, 4), service.getCoachmarkType(4, 5)]).toEqual([4, null]);
  });

  it('passes a step the reader has already discovered', async () => {
    const { service } = await firstStart();
    service.setPublisherSwipeDiscovery(true);
    // The discovered step still takes its two forward moves and its turn in the sequence. It gives
    // null on the third call, and topics follows on the fourth.
    expect([0, 1, 2, 3].map((at) => service.getCoachmarkType(at, at + 1))).toEqual([2, null, null, 4]);
  });

  it('counts only one-card moves, and only forward ones towards a step', async () => {
    const { service } = await firstStart({ storySwipe: rule(0, 1, 2) });
    expect(service.getCoachmarkType(0, 3)).toBeNull();
    expect(service.getCoachmarkType(3, 2)).toBeNull();
    expect(service.getCoachmarkType(2, 2)).toBeNull();
    // Of the three calls only the move from 3 to 2 covers exactly one card, so it alone is
    // counted.
    expect(service.clientLaunchRules).toMatchObject({ swipeCount: 1, backwardSwipeCount: 1, forwardSwipeCount: 0 });
    expect([service.getCoachmarkType(2, 3), service.getCoachmarkType(3, 4)]).toEqual([null, 2]);
  });

  it('waits for the launch threshold and stores the position across starts', async () => {
    const { service, newProcess } = await firstStart({ storySwipe: rule(0, 2, 0) });
    expect(service.getCoachmarkType(0, 1)).toBeNull();
    // Waiting for this save makes sure the second instance finds the record with launch count 1,
    // which its loading raises to the 2 the rule asks for.
    await service.saveClientLaunchRules();
    const next = newProcess();
    await next.loadLaunchRules();
    expect(next.getCoachmarkType(0, 1)).toBe(2);
    expect(next.getCoachmarkType(1, 2)).toBeNull();
  });

  it('a step no rule holds ends the sequence', async () => {
    const { service } = await firstStart({ storySwipe: rule(0, 1, 0), menuTap: rule(2, 1, 0) });
    // After index 0 the sequence waits at 1. The menu rule at 2 is never reached, because only a
    // completed step moves the index on.
    expect([0, 1, 2, 3].map((at) => service.getCoachmarkType(at, at + 1))).toEqual([2, null, null, null]);
  });
});

describe('the upgrade prompt', () => {
  // The first argument is the number of checks between prompts, the second the number of prompts
  // allowed.
  async function withUpgradeRule(launchCount: number, showCount: number) {
    const setup = await start();
    await setup.script(answer({ ...coachmarks, promptRules: { upgrade: rule(0, launchCount, 0, showCount) } }));
    await setup.service.getLaunchRuleResponse();
    return setup;
  }

  it('shows every third check, twice, then never until the counting restarts', async () => {
    const { service, alert } = await withUpgradeRule(3, 2);
    const shown: number[] = [];
    const check = async (n: number) => {
      await service.checkAndPromptUpgrade();
      // Pressing a button closes the alert, so a prompt found at the next check is a new one.
      if (alert.current()) {
        shown.push(n);
        alert.press('Not now');
      }
    };
    for (let n = 1; n <= 10; n++) await check(n);
    // Checks 3 and 6 use up both prompts. Checks 7 to 10 still raise the launch count, but the
    // show count of 2 is no longer below the limit.
    expect(shown).toEqual([3, 6]);
    await service.clearClientUpgradeRules();
    for (let n = 11; n <= 13; n++) await check(n);
    // Clearing sets both counters to 0, so the count begins anew at check 11 and reaches 3 at
    // check 13.
    expect(shown).toEqual([3, 6, 13]);
  });

  it('is a modal alert in the interface language, with the two buttons in order, and logs what the reader did', async () => {
    const { service, alert, links, kibanaAnalyticsService } = await withUpgradeRule(1, 2);
    // The spies have to be in place before the check, since the viewed event is logged while the
    // alert is being opened.
    const viewed = vi.spyOn(kibanaAnalyticsService, 'logDialogBoxViewed');
    const action = vi.spyOn(kibanaAnalyticsService, 'logDialogBoxAction');
    await service.checkAndPromptUpgrade();
    expect(alert.current()).toEqual(
      expect.objectContaining({
        title: 'Update Available',
        message: 'A new version of the Ostrel app is available on the store. Update now?',
        buttons: ['Not now', 'Update'],
        cancelable: false,
      }),
    );
    expect(alert.tapOutside()).toBe(false);
    alert.press('Update');
    expect(viewed).toHaveBeenCalledWith({ type: 'update_prompt' });
    expect(action).toHaveBeenCalledWith({ type: 'update_prompt', action: 'update' });
    // Pressing the button does not wait for the store to open, so the link is polled for.
    await vi.waitFor(() => expect(links.opened()).toEqual([expect.stringContaining('in.tessary.brevio')]));
    expect(service.isUpgradePopupShownInSession).toBe(true);
  });

  it('without an upgrade rule, never prompts; the raised count is kept', async () => {
    const { service, script, alert, client } = await start();
    await script(answer(coachmarks));
    await service.getLaunchRuleResponse();
    await service.checkAndPromptUpgrade();
    // A check that shows nothing does not save by itself, so the raised count is written here
    // before it is read back.
    await service.saveClientLaunchRules();
    expect(alert.current()).toBeNull();
    expect((await client()).upgradeRules).toEqual({ launchCount: 1, showCount: 0 });
  });

  it('fetches and loads first when this process has not yet got the rules', async () => {
    const { script, newProcess, alert } = await withUpgradeRule(1, 5);
    const later = newProcess();
    // The new instance has not heard from the server, so its check makes a request of its own and
    // needs this answer. With a threshold of 1, that same check already prompts.
    await script(answer({ promptRules: { upgrade: rule(0, 1, 0, 5) } }));
    await later.checkAndPromptUpgrade();
    expect(later.launchRulesReceievedFromServer).toBe(true);
    expect(alert.current()?.title).toBe('Update Available');
  });
});
