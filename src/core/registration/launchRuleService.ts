/*
 * Decides when a card change shows a coachmark and when the upgrade alert appears, by comparing
 * the server's thresholds with counters kept on the device. A fetched answer is reduced, stored if
 * its version differs, and followed by a loading, which reads both records back from the settings
 * and counts the launch once per instance. Until a loading has found stored server rules there is
 * no client record, and counting, discoveries and prompts do nothing. Methods change the held
 * client record in place, and a later loading replaces it with the stored one, so a change must be
 * saved to last.
 */
import { alert } from '../../platform/alert';
import { localizedStrings } from '../../strings';
import { constantKeys } from '../config/constantKeys';
import { type CoachmarkType, coachmarkType } from '../config/enumerations';
import { newsHttpService } from '../net';
import { corePeers } from '../peers';
import { settingsManager } from '../storage';
import { commonUtil } from '../util/commonUtil';
import { newsUrlHelper } from '../util/helpers';
import { loggerUtil } from '../util/loggerUtil';
import { isRecord } from '../util/isRecord';

/** One rule of the server: thresholds and the place in the coachmark sequence. */
export interface LaunchRule {
  /**
   * Limits how often the upgrade prompt appears; the coachmark steps do not look at it.
   */
  showCount?: number;
  /**
   * Forward moves needed since the previous step was completed, or since the process started.
   */
  swipeCount?: number;
  /**
   * For a coachmark this is the number of app launches needed; for the upgrade prompt it is the
   * number of checks since the last prompt.
   */
  launchCount?: number;
  sequenceIndex?: number;
}

export interface PromptRules {
  upgrade?: LaunchRule;
  share?: LaunchRule;
  rateUs?: LaunchRule;
}

export interface LaunchRulesData {
  coachmarkLaunch?: unknown;
  myInterest?: LaunchRule;
  /**
   * Filled from the server's swipeUp member.
   */
  publisherSwipe?: LaunchRule;
  storySwipe?: LaunchRule;
  topicsSwipe?: LaunchRule;
  menuTap?: LaunchRule;
  ellipsesTap?: LaunchRule;
  logoTap?: LaunchRule;
  promptRules?: PromptRules;
  swipeDownDelay?: unknown;
  endFeedCard?: unknown;
  /**
   * Compared strictly and never ordered, so a lower version replaces the held rules just as a
   * higher one does.
   */
  version?: unknown;
}

/** The server's rules as held and stored. */
export interface LaunchRules {
  code?: unknown;
  data?: LaunchRulesData;
}

/**
 * For the upgrade prompt, launchCount holds the checks since the last prompt and showCount the
 * prompts since the counting was last cleared.
 */
export interface PromptCounters {
  launchCount: number;
  showCount: number;
}

/** The client's counters and discoveries, kept across starts. */
export interface ClientLaunchRules {
  launchCount: number;
  swipeCount: number;
  swipeShowCount: number;
  /**
   * Set back to 0 at each completed step and at the first loading of a process, unlike swipeCount,
   * which keeps growing.
   */
  forwardSwipeCount: number;
  backwardSwipeCount: number;
  /**
   * Matched against the sequenceIndex of the server's rules. It rises by one per completed step,
   * so a gap in the server's numbering stops the sequence.
   */
  nextCoachmarkSequenceIndex: number;
  isPublisherSwipeDiscovered: boolean;
  isTopicsSwipeDiscovered: boolean;
  isEllipsesTapDiscovered: boolean;
  isMenuTapDiscovered: boolean;
  islogoTapDiscovered: boolean;
  upgradeRules?: PromptCounters;
  shareRules?: PromptCounters;
  rateUsRules?: PromptCounters;
  /**
   * A stored record with another version is dropped as a whole, not converted.
   */
  version: number;
}

/** Defaults of the client record; a new record starts from a copy. */
export const launchInstrumentationRules: Readonly<ClientLaunchRules> = Object.freeze({
  launchCount: 0,
  swipeCount: 0,
  swipeShowCount: 0,
  forwardSwipeCount: 0,
  backwardSwipeCount: 0,
  nextCoachmarkSequenceIndex: -1,
  isPublisherSwipeDiscovered: false,
  isTopicsSwipeDiscovered: false,
  isEllipsesTapDiscovered: false,
  isMenuTapDiscovered: false,
  islogoTapDiscovered: false,
  upgradeRules: Object.freeze({ launchCount: 0, showCount: 0 }),
  shareRules: Object.freeze({ launchCount: 0, showCount: 0 }),
  rateUsRules: Object.freeze({ launchCount: 0, showCount: 0 }),
  version: 2,
});

/**
 * Restricts a step's flag to the boolean members of the client record. The story swipe has no flag
 * and so cannot be skipped as discovered.
 */
type DiscoveryFlag =
  'isPublisherSwipeDiscovered' | 'isTopicsSwipeDiscovered' | 'islogoTapDiscovered' | 'isEllipsesTapDiscovered' | 'isMenuTapDiscovered';

/** The coachmark steps in the order they are matched, with what each shows and what skips it. */
const COACHMARK_STEPS: readonly { rule: keyof LaunchRulesData; type: CoachmarkType; flag?: DiscoveryFlag }[] = [
  { rule: 'storySwipe', type: coachmarkType.storySwipe },
  { rule: 'publisherSwipe', type: coachmarkType.publisherSwipe, flag: 'isPublisherSwipeDiscovered' },
  { rule: 'topicsSwipe', type: coachmarkType.topicsSwipe, flag: 'isTopicsSwipeDiscovered' },
  { rule: 'logoTap', type: coachmarkType.logoTap, flag: 'islogoTapDiscovered' },
  { rule: 'ellipsesTap', type: coachmarkType.ellipsesTap, flag: 'isEllipsesTapDiscovered' },
  { rule: 'menuTap', type: coachmarkType.menuTap, flag: 'isMenuTapDiscovered' },
];

/**
 * Compared exactly, so another success status such as 204 counts as a failed request.
 */
const OK = 200;
const UPDATE_PROMPT = 'update_prompt';
const ignore = loggerUtil.ignoring('launchRuleService');

type Json = Record<string, unknown>;

/**
 * Accepts numbers and numeric text, so "3" becomes 3. Blank text is refused explicitly, because
 * Number("") is 0 and would turn a missing threshold into one that is met at once.
 */
function counter(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** A server rule reduced to its four counters; absent when the server left it out. */
function reduceRule(value: unknown): LaunchRule | undefined {
  if (!isRecord(value)) return undefined;
  const rule: LaunchRule = {};
  for (const name of ['showCount', 'swipeCount', 'launchCount', 'sequenceIndex'] as const) {
    const count = counter(value[name]);
    // An unreadable counter is left off, not set to 0. Comparing with undefined is false, so a
    // rule lacking a needed threshold never comes due.
    if (count !== undefined) rule[name] = count;
  }
  return rule;
}

/** Builds the held rules from the answer of "/launch/rules". */
export function buildLaunchRules(answer: unknown): LaunchRules {
  const body = isRecord(answer) ? answer : {};
  const rules: LaunchRules = { code: body.code };
  // Without a data object only the code is kept, so readers must allow for data being undefined.
  if (!isRecord(body.data)) return rules;
  const data = body.data;
  const prompts = isRecord(data.promptRules) ? data.promptRules : {};
  // Present whenever data is, though possibly empty; a prompt the server left out has no member
  // here.
  const promptRules: PromptRules = {};
  for (const name of ['upgrade', 'share', 'rateUs'] as const) {
    const rule = reduceRule(prompts[name]);
    if (rule) promptRules[name] = rule;
  }
  rules.data = {
    coachmarkLaunch: data.coachmarkLaunch,
    myInterest: reduceRule(data.myInterest),
    publisherSwipe: reduceRule(data.swipeUp),
    storySwipe: reduceRule(data.storySwipe),
    topicsSwipe: reduceRule(data.topicsSwipe),
    menuTap: reduceRule(data.menuTap),
    ellipsesTap: reduceRule(data.ellipsesTap),
    logoTap: reduceRule(data.logoTap),
    promptRules,
    swipeDownDelay: data.swipeDownDelay,
    endFeedCard: data.endFeedCard,
    version: data.version,
  };
  return rules;
}

/**
 * Missing, empty and broken text all give null, so callers treat a damaged record like one that
 * was never stored.
 */
function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * NaN must be refused as well: a single one would make every later sum NaN and every threshold
 * comparison false.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The stored client record with every member missing or of the wrong kind
 * back at its default, other members kept: a count that came back as text
 * would otherwise grow by appending ("5" + 1 is "51") and a flag that is no
 * yes or no would hide its coachmark for good.
 */
function soundClientRecord(stored: Json): ClientLaunchRules {
  const record: Json = { ...stored };
  const defaults = commonUtil.getObjectClone(launchInstrumentationRules) as unknown as Json;
  for (const [name, fallback] of Object.entries(defaults)) {
    const value = stored[name];
    if (isRecord(fallback)) {
      // Each nested counter is checked on its own: { launchCount: "5", showCount: 1 } becomes {
      // launchCount: 0, showCount: 1 }, keeping the good half. The copy leaves the parsed input
      // untouched.
      const counters = isRecord(value) ? { ...value } : {};
      for (const [counterName, zero] of Object.entries(fallback)) if (!isCount(counters[counterName])) counters[counterName] = zero;
      record[name] = counters;
    } else if (typeof fallback === 'number' ? !isCount(value) : typeof value !== typeof fallback) {
      record[name] = fallback;
    }
  }
  return record as unknown as ClientLaunchRules;
}

/**
 * The launch rules of the news back end: when the home page shows each of
 * its coachmarks, and when the reader is asked to install a newer version.
 * Holds the server's rules and the client's counters, both kept as settings.
 */
export class LaunchRuleService {
  serverLaunchRules: LaunchRules | undefined = undefined;
  clientLaunchRules: ClientLaunchRules | undefined = undefined;
  /**
   * Belongs to the instance and is not stored, so it tells whether this process has already been
   * counted.
   */
  hasLaunched = false;
  launchRulesRequestFailed = false;
  /**
   * Set by a 200 answer even when the version was unchanged, and not taken back by a later
   * failure.
   */
  launchRulesReceievedFromServer = false;
  /**
   * Stays false while only a fresh client record has been made, in which case the next upgrade
   * check loads once more.
   */
  launchRulesReceievedFromDB = false;
  isUpgradePopupShownInSession = false;
  isLogoTapCoachmarkShown = false;

  /**
   * Binding lets the methods be handed over as plain callbacks, as happens with upgradeCancelled
   * and upgradeAccepted in the alert's buttons.
   */
  constructor() {
    this.loadLaunchRules = this.loadLaunchRules.bind(this);
    this.setSwipeCount = this.setSwipeCount.bind(this);
    this.getLaunchRuleResponse = this.getLaunchRuleResponse.bind(this);
    this.saveServerLaunchRules = this.saveServerLaunchRules.bind(this);
    this.saveClientLaunchRules = this.saveClientLaunchRules.bind(this);
    this.getCoachmarkType = this.getCoachmarkType.bind(this);
    this.saveLogoCoachmarkStatus = this.saveLogoCoachmarkStatus.bind(this);
    this.setPublisherSwipeDiscovery = this.setPublisherSwipeDiscovery.bind(this);
    this.setTopicsSwipeDiscovery = this.setTopicsSwipeDiscovery.bind(this);
    this.setEllipsesTapDiscovery = this.setEllipsesTapDiscovery.bind(this);
    this.setMenuTapDiscovery = this.setMenuTapDiscovery.bind(this);
    this.setLogoTapDiscovery = this.setLogoTapDiscovery.bind(this);
    this.myInterest = this.myInterest.bind(this);
    this.checkAndPromptUpgrade = this.checkAndPromptUpgrade.bind(this);
    this.upgradeCancelled = this.upgradeCancelled.bind(this);
    this.upgradeAccepted = this.upgradeAccepted.bind(this);
    this.clearClientUpgradeRules = this.clearClientUpgradeRules.bind(this);
    this.logDialogBoxViewedEvent = this.logDialogBoxViewedEvent.bind(this);
    this.logDialogBoxActionEvent = this.logDialogBoxActionEvent.bind(this);
  }

  /** Holds the stored rules and the client record; counts this process's launch once. */
  async loadLaunchRules(): Promise<void> {
    try {
      const stored = parse(await settingsManager.retrieve(constantKeys.LAUNCH_RULE_SERVER_KEY));
      // Returning here leaves the client record as it was, undefined on a first start, and the
      // launch uncounted until rules are stored.
      if (!isRecord(stored)) return;
      this.serverLaunchRules = stored as LaunchRules;
      const client = parse(await settingsManager.retrieve(constantKeys.LAUNCH_RULE_CLIENT_KEY));
      if (isRecord(client) && client.version === launchInstrumentationRules.version) {
        // The held record is exchanged for a new object, so a reference to its counters taken
        // earlier no longer reaches what gets saved.
        this.clientLaunchRules = soundClientRecord(client);
        this.launchRulesReceievedFromDB = true;
      } else {
        // The copy must include the nested counters: the defaults are frozen, and raising a shared
        // upgradeRules.launchCount would throw.
        const fresh = commonUtil.getObjectClone(launchInstrumentationRules) as ClientLaunchRules;
        // The default of -1 plus one gives 0, the index of the first step.
        fresh.nextCoachmarkSequenceIndex = launchInstrumentationRules.nextCoachmarkSequenceIndex + 1;
        this.clientLaunchRules = fresh;
      }
      // Loading runs after every fetch and may be called directly too; without this flag each run
      // would count as a launch. Forward moves from an earlier start do not count towards the next
      // step.
      if (!this.hasLaunched) {
        this.clientLaunchRules.launchCount += 1;
        this.clientLaunchRules.forwardSwipeCount = 0;
        this.hasLaunched = true;
      }
      this.saveClientLaunchRules().catch(ignore);
    } catch (error) {
      // Without readable settings nothing is held; the coachmarks stay quiet.
      loggerUtil.ignored('launchRuleService', error);
    }
  }

  /** Counts a one-card move; jumps and standing still count nothing. */
  setSwipeCount(from: number, to: number): void {
    const client = this.clientLaunchRules;
    // From 0 to 3 or from 2 to 2 nothing is counted, and nothing is before a client record is
    // held.
    if (!client || Math.abs(to - from) !== 1) return;
    if (to > from) client.forwardSwipeCount += 1;
    else client.backwardSwipeCount += 1;
    client.swipeCount += 1;
  }

  /** Fetches the rules; new ones replace the held ones only when their version differs. */
  async getLaunchRuleResponse(): Promise<void> {
    try {
      const response = await newsHttpService.getAsync(newsUrlHelper.getLaunchRuleUrl());
      if (response.status === OK) {
        this.launchRulesRequestFailed = false;
        const rules = buildLaunchRules(response.data);
        const held = this.serverLaunchRules;
        // With nothing held yet, the answer is taken whatever its version. Two answers that both
        // lack a version count as equal, so the held one stays.
        if (!held || rules.data?.version !== held.data?.version) {
          this.serverLaunchRules = rules;
          // The save has to finish before the loading below, which would otherwise read the
          // previous rules back over the new ones.
          await this.saveServerLaunchRules(rules);
        }
        this.launchRulesReceievedFromServer = true;
      } else {
        this.launchRulesRequestFailed = true;
      }
    } catch {
      this.launchRulesRequestFailed = true;
    }
    // Runs after a failure as well, so rules stored by an earlier start still apply when the
    // server cannot be reached.
    await this.loadLaunchRules();
  }

  async saveServerLaunchRules(rules: LaunchRules): Promise<void> {
    try {
      await settingsManager.save(constantKeys.LAUNCH_RULE_SERVER_KEY, JSON.stringify(rules));
    } catch (error) {
      // The held rules still apply for this process.
      loggerUtil.ignored('launchRuleService', error);
    }
  }

  async saveClientLaunchRules(): Promise<void> {
    try {
      // Without a held record nothing is written, so a stored record is not overwritten by an
      // empty one.
      if (this.clientLaunchRules) {
        await settingsManager.save(constantKeys.LAUNCH_RULE_CLIENT_KEY, JSON.stringify(this.clientLaunchRules));
      }
    } catch (error) {
      // The next save writes the whole record again.
      loggerUtil.ignored('launchRuleService', error);
    }
  }

  /** The coachmark to show for a card change of the home feed, or null. */
  getCoachmarkType(from: number, to: number): CoachmarkType | null {
    const client = this.clientLaunchRules;
    if (!client) return null;
    // Counting comes before matching, so the current move is included: a threshold of 2 is met on
    // the second forward move itself.
    this.setSwipeCount(from, to);
    let result: CoachmarkType | null = null;
    const data = this.serverLaunchRules?.data;
    // If two rules share a sequence index, the one earlier in the table wins.
    const step = COACHMARK_STEPS.find(({ rule }) => {
      const held = data?.[rule] as LaunchRule | undefined;
      return held !== undefined && held !== null && held.sequenceIndex === client.nextCoachmarkSequenceIndex;
    });
    if (step) {
      const rule = data?.[step.rule] as LaunchRule;
      // Both thresholds must be met. With launchCount 2 and swipeCount 0, the step waits through
      // the first launch and is due at the first card change of the second.
      if (client.launchCount >= (rule.launchCount as number) && client.forwardSwipeCount >= (rule.swipeCount as number)) {
        client.forwardSwipeCount = 0;
        // A discovered step gives null but still uses up its place, so the following step has to
        // earn its own forward moves. At most one step is completed per call.
        if (!(step.flag && client[step.flag])) result = step.type;
        client.nextCoachmarkSequenceIndex += 1;
      }
    }
    // Saved even when nothing is shown, because the swipe counters may have changed.
    this.saveClientLaunchRules().catch(ignore);
    return result;
  }

  async saveLogoCoachmarkStatus(shown = true): Promise<void> {
    // The flag in memory changes first and stays changed even if the save fails.
    this.isLogoTapCoachmarkShown = shown;
    try {
      await settingsManager.save(constantKeys.LOGO_TAP_COACHMARK_FLAG, String(shown));
    } catch (error) {
      loggerUtil.ignored('launchRuleService', error);
    }
  }

  setPublisherSwipeDiscovery(value: boolean): void {
    this.setDiscovery('isPublisherSwipeDiscovered', value);
  }

  setTopicsSwipeDiscovery(value: boolean): void {
    this.setDiscovery('isTopicsSwipeDiscovered', value);
  }

  setEllipsesTapDiscovery(value: boolean): void {
    this.setDiscovery('isEllipsesTapDiscovered', value);
  }

  setMenuTapDiscovery(value: boolean): void {
    this.setDiscovery('isMenuTapDiscovered', value);
  }

  setLogoTapDiscovery(value: boolean): void {
    this.setDiscovery('islogoTapDiscovered', value);
  }

  myInterest(): void {}

  /** Counts an upgrade check and prompts when the server's upgrade rule says so. */
  async checkAndPromptUpgrade(): Promise<void> {
    try {
      if (!this.launchRulesReceievedFromServer) await this.getLaunchRuleResponse();
      // Must come before the counters are taken, since loading may replace the record they belong
      // to.
      if (!this.launchRulesReceievedFromDB) await this.loadLaunchRules();
      const counters = this.clientLaunchRules?.upgradeRules;
      if (!counters) return;
      // Raised before the rule is looked up, so checks are counted even while the server sends no
      // upgrade rule.
      counters.launchCount += 1;
      const rule = this.serverLaunchRules?.data?.promptRules?.upgrade;
      // The comparisons are negated so that a missing threshold, which compares as false, ends in
      // no prompt. With launchCount 3 and showCount 2, checks 3 and 6 prompt, and after that 2 < 2
      // fails.
      if (!rule || !(counters.showCount < (rule.showCount as number)) || !(counters.launchCount >= (rule.launchCount as number))) {
        return;
      }
      counters.launchCount = 0;
      counters.showCount += 1;
      // Not waited for, so slow or failing logging neither delays nor prevents the alert.
      this.logDialogBoxViewedEvent().catch(ignore);
      // With cancelable false the alert cannot be dismissed by tapping outside, so the reader
      // answers through one of the two buttons.
      alert.show(
        localizedStrings.UPDATE_TITLE,
        localizedStrings.UPDATE_MESSAGE,
        [
          { text: localizedStrings.UPDATE_ACTION_CANCEL, style: 'cancel', onPress: this.upgradeCancelled },
          { text: localizedStrings.UPDATE_ACTION_ACCEPT, onPress: this.upgradeAccepted },
        ],
        { cancelable: false },
      );
      this.isUpgradePopupShownInSession = true;
      // Writes both changed counters, so the limit on prompts holds across starts.
      await this.saveClientLaunchRules();
    } catch (error) {
      // A prompt that cannot be shown is skipped for this check.
      loggerUtil.ignored('launchRuleService', error);
    }
  }

  upgradeCancelled(): void {
    this.logDialogBoxActionEvent('not_now').catch(ignore);
  }

  upgradeAccepted(): void {
    this.logDialogBoxActionEvent('update').catch(ignore);
    // Opening the store does not wait for the logging, and a failed log entry does not stop it.
    commonUtil.openStore();
  }

  /** Starts the prompt's counting again. */
  async clearClientUpgradeRules(): Promise<void> {
    const counters = this.clientLaunchRules?.upgradeRules;
    if (!counters) return;
    // Both counters go back to 0: clearing only the checks would leave a used-up show limit in
    // force.
    counters.launchCount = 0;
    counters.showCount = 0;
    await this.saveClientLaunchRules();
  }

  async logDialogBoxViewedEvent(): Promise<void> {
    // The peer is looked up at call time, not when the module loads. As the method is async, a
    // failing lookup becomes a rejection that the caller's catch receives.
    await corePeers().kibanaAnalyticsService.logDialogBoxViewed({ type: UPDATE_PROMPT });
  }

  async logDialogBoxActionEvent(action: string): Promise<void> {
    await corePeers().kibanaAnalyticsService.logDialogBoxAction({ type: UPDATE_PROMPT, action });
  }

  get logoCoachmarkStatus(): boolean {
    return this.isLogoTapCoachmarkShown;
  }

  private setDiscovery(flag: DiscoveryFlag, value: boolean): void {
    // A discovery reported before the client record is loaded is dropped, not remembered for
    // later.
    if (!this.clientLaunchRules) return;
    this.clientLaunchRules[flag] = value;
    this.saveClientLaunchRules().catch(ignore);
  }
}

/**
 * The launch is counted per instance, so the app shares this one; another instance over the same
 * settings would count a further launch.
 */
export const launchRuleService = new LaunchRuleService();
