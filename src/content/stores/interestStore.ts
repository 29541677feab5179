import { action, makeObservable, observable, runInAction } from 'mobx';
import { constantKeys } from '../../core/config/constantKeys';
import { commonConstants } from '../../core/config/enumerations';
import { interestService } from '../services';
import { interestManager, settingsManager } from '../../core/storage';
import { commonUtil } from '../../core/util/commonUtil';
import { toastUtil } from '../../core/util/toastUtil';
import { localizedStrings } from '../../strings';
import { colors } from '../../core/config/colors';
import type { FavouriteChangeBody, InterestDataResult } from '../interestService';
import { InterestResponseModel, storedTopicItems, type TopicItem } from '../interestResponseModel';
import type { InterestRow } from '../../core/storage';
import { loggerUtil } from '../../core/util/loggerUtil';

export type { TopicItem } from '../interestResponseModel';

type TopicId = number;

const CONFIRMED = 201;
const ROW_VERSION = '0';
export const interestBuckets = Object.freeze({
  TRENDING: 'trending',
  USER_FAVOURITED: 'user_favourited',
  DEFAULT: 'default',
} as const);

const ignore = loggerUtil.ignoring('interestStore');

const isFavourite = (topic: TopicItem): boolean => topic.isFavourite === true;
const isVisible = (topic: TopicItem): boolean => topic.hideInTopicsBrowse === false;
const hasOrder = (topic: TopicItem | undefined): boolean => topic?.order !== undefined && topic?.order !== null;

function idList(text: string | null): TopicId[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as TopicId[]) : [];
  } catch {
    return [];
  }
}

/** The pending changes of one sync request, while it is under way. */
interface SentChanges {
  added: TopicId[];
  removed: TopicId[];
}

/**
 * The topics of the content language with the reader's favourites, their
 * visible part and two display orders, and the favourite changes the back
 * end has not confirmed yet (kept in two settings, so they outlive the
 * process). Screens only toggle; the lists go out through `syncInterests`.
 */
export class InterestStore {
  interests: TopicItem[] = [];
  isLoading = false;
  hasFailed = false;
  addedInterests: TopicId[] = [];
  removedInterests: TopicId[] = [];
  visibleInterests: TopicItem[] = [];
  interestsPriority: TopicItem[] = [];
  sortedInterests: TopicItem[] = [];
  version = ROW_VERSION;
  userVersion = ROW_VERSION;
  selectedTopicColor = '';
  selectedForegroundColor = '';
  isAddAndRemoveInterestSynced = false;
  /** Changes sent by requests still under way; only these are cleared when a request is confirmed. */
  private inFlight: SentChanges[] = [];
  /** The constructor's restore of the pending lists; a sync waits for it, so an early one still sends them. */
  private restored: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable<InterestStore, 'applyLoadedList'>(this, {
      interests: observable,
      isLoading: observable,
      hasFailed: observable,
      addedInterests: observable,
      removedInterests: observable,
      visibleInterests: observable,
      interestsPriority: observable,
      sortedInterests: observable,
      handleInterestDataChange: action,
      populateVisibleInterests: action,
      getInterestsWithPriority: action,
      getSortedInterests: action,
      applyLoadedList: action,
    });
    this.initIfRequiredInterestData = this.initIfRequiredInterestData.bind(this);
    this.initIfRequiredAndGetInterestData = this.initIfRequiredAndGetInterestData.bind(this);
    this.initAndPrioritizeInterests = this.initAndPrioritizeInterests.bind(this);
    this.loadInterests = this.loadInterests.bind(this);
    this.refreshInterests = this.refreshInterests.bind(this);
    this.toggleInterests = this.toggleInterests.bind(this);
    this.isSyncInterestRequired = this.isSyncInterestRequired.bind(this);
    this.syncInterests = this.syncInterests.bind(this);
    this.resetInterestData = this.resetInterestData.bind(this);
    this.getInterestFromId = this.getInterestFromId.bind(this);
    this.syncInterestPostData = this.syncInterestPostData.bind(this);
    this.syncInterestsAfterServerResponse = this.syncInterestsAfterServerResponse.bind(this);
    this.loadInterestsFromServer = this.loadInterestsFromServer.bind(this);
    this.loadInterestsFromDB = this.loadInterestsFromDB.bind(this);
    this.saveInterestDataToDB = this.saveInterestDataToDB.bind(this);
    this.syncAddAndRemoveInterest = this.syncAddAndRemoveInterest.bind(this);
    this.handleInterestDataChange = this.handleInterestDataChange.bind(this);
    this.compare = this.compare.bind(this);
    this.restored = this.syncAddAndRemoveInterest().catch(ignore);
  }

  async initIfRequiredInterestData(): Promise<void> {
    if (this.interests.length === 0) await this.loadInterests();
  }

  async initIfRequiredAndGetInterestData(): Promise<TopicItem[]> {
    await this.initIfRequiredInterestData();
    return this.visibleInterests;
  }

  async initAndPrioritizeInterests(): Promise<void> {
    if (this.interests.length === 0) await this.loadInterests();
    else runInAction(() => this.getInterestsWithPriority());
  }

  /** The server's list, else the stored one; a second call while one runs returns at once. */
  async loadInterests(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.hasFailed = false;
    });
    try {
      const model = await this.loadInterestsFromServer();
      const rows = model?.data?.rows;
      if (model?.data && rows) {
        const data = model.data;
        this.applyLoadedList(rows, data.selectedTopicColor, data.selectedForegroundColor);
        await this.saveInterestDataToDB(model).catch(ignore);
        return;
      }
      const stored = await this.loadInterestsFromDB();
      const list: unknown = stored ? JSON.parse(stored.topics_data) : undefined;
      const topics = storedTopicItems(list);
      // A stored empty list is installed as it is; a list whose entries are all damaged counts as none.
      if (stored && topics && (topics.length > 0 || (list as unknown[]).length === 0)) {
        this.applyLoadedList(topics, stored.selectedTopicColor, stored.selectedForegroundColor);
      } else {
        runInAction(() => {
          this.hasFailed = true;
          this.isLoading = false;
        });
      }
    } catch {
      runInAction(() => {
        this.hasFailed = true;
        this.isLoading = false;
      });
    }
  }

  /** Merges a fresh server list: favourites held on this device stay favourites. */
  async refreshInterests(): Promise<void> {
    const result = await this.loadInterestsFromServer();
    if (result?.data) await this.syncInterestsAfterServerResponse(result);
  }

  async syncInterestsAfterServerResponse(model: InterestResponseModel): Promise<void> {
    const rows = model.data?.rows;
    if (!rows || rows.length === 0 || this.interests.length === 0) return;
    const favourites = this.getSelectedInterests();
    runInAction(() => {
      if (favourites.length > 0) {
        const ids = new Set(favourites.map((topic) => topic.id));
        for (const row of rows) if (ids.has(row.id)) row.isFavourite = true;
        this.selectedTopicColor = model.data?.selectedTopicColor || colors.roundButtonContainerBackgroundColor;
        this.selectedForegroundColor = model.data?.selectedForegroundColor || colors.white;
      } else {
        this.selectedTopicColor = model.data?.selectedTopicColor || colors.white;
        this.selectedForegroundColor = model.data?.selectedForegroundColor || colors.roundButtonTextColor;
      }
      this.interests = rows;
      this.version = ROW_VERSION;
      this.userVersion = ROW_VERSION;
      this.handleInterestDataChange();
    });
    await this.saveTopicRow(JSON.stringify(rows)).catch(ignore);
  }

  /**
   * Flips a held topic's favourite mark and records the net change since the
   * last confirmed sync, with a toast; then stores the whole list.
   */
  async toggleInterests(topic: TopicItem | null | undefined): Promise<void> {
    if (!topic) return;
    const held = this.interests.find((item) => item.id === topic.id);
    // A topic the answer gave no id cannot be sent as a change.
    if (!held || held.id === undefined || held.id === null || typeof held.id === 'object') return;
    const id = held.id;
    let addedChanged = false;
    let removedChanged = false;
    runInAction(() => {
      held.isFavourite = held.isFavourite !== true;
      if (held.isFavourite === true) {
        [this.removedInterests, this.addedInterests, removedChanged, addedChanged] = this.recordChange(
          id,
          this.removedInterests,
          this.addedInterests,
          (sent) => sent.removed,
        );
      } else {
        [this.addedInterests, this.removedInterests, addedChanged, removedChanged] = this.recordChange(
          id,
          this.addedInterests,
          this.removedInterests,
          (sent) => sent.added,
        );
      }
      this.handleInterestDataChange();
    });
    toastUtil.showToast(localizedStrings.YOUR_INTEREST_LIST_HAS_BEEN_MODIFIED);
    if (addedChanged) this.savePending(constantKeys.ADDED_INTEREST_KEY, this.addedInterests);
    if (removedChanged) this.savePending(constantKeys.REMOVED_INTEREST_KEY, this.removedInterests);
    await this.saveTopicRow(JSON.stringify(this.interests)).catch(ignore);
  }

  isSyncInterestRequired(): boolean {
    return this.addedInterests.length > 0 || this.removedInterests.length > 0;
  }

  /**
   * Sends the pending changes. On the back end's 201 the callback hears
   * `resetInterests`, then the changes that were sent leave the lists; any
   * change made while the request was under way stays pending.
   */
  async syncInterests(callback?: ((action: number) => void) | null): Promise<void> {
    await this.restored;
    if (!this.isSyncInterestRequired()) return;
    const body = this.syncInterestPostData();
    const sent: SentChanges = { added: [...this.addedInterests], removed: [...this.removedInterests] };
    this.inFlight.push(sent);
    let response: Awaited<ReturnType<typeof interestService.syncInterests>> = null;
    try {
      response = await interestService.syncInterests(body);
    } catch {
      response = null;
    }
    this.inFlight = this.inFlight.filter((batch) => batch !== sent);
    if (response?.status !== CONFIRMED) {
      this.settleUnconfirmed(sent);
      return;
    }
    if (typeof callback === 'function') {
      try {
        callback(commonConstants.resetInterests);
      } catch {
        // The caller's reaction does not undo the confirmed change.
      }
    }
    runInAction(() => {
      this.addedInterests = withoutOnce(this.addedInterests, sent.added);
      this.removedInterests = withoutOnce(this.removedInterests, sent.removed);
    });
    this.savePendingOrRemove(constantKeys.ADDED_INTEREST_KEY, this.addedInterests);
    this.savePendingOrRemove(constantKeys.REMOVED_INTEREST_KEY, this.removedInterests);
  }

  /** Drops the former language's topics; pending changes stay stored and go out at the next start. */
  async resetInterestData(): Promise<void> {
    runInAction(() => {
      this.interests = [];
      this.addedInterests = [];
      this.removedInterests = [];
      this.interestsPriority = [];
      this.visibleInterests = [];
      this.isLoading = false;
      this.hasFailed = false;
    });
    this.version = ROW_VERSION;
    this.userVersion = ROW_VERSION;
    this.selectedTopicColor = '';
    this.selectedForegroundColor = '';
    this.inFlight = [];
    await interestManager.remove(constantKeys.INTEREST_KEY).catch(ignore);
  }

  /** A held topic by id; digit text (a story's topic reference) is read as the number it spells. */
  getInterestFromId(id: unknown): TopicItem | null {
    let key = id;
    if (typeof id === 'string') {
      try {
        key = JSON.parse(id);
      } catch {
        return null;
      }
    }
    return this.interests.find((topic) => topic.id === key) ?? null;
  }

  syncInterestPostData(): FavouriteChangeBody {
    return {
      addList: this.addedInterests.map((id) => ({ id })),
      deleteList: this.removedInterests.map((id) => ({ id })),
    };
  }

  async loadInterestsFromServer(): Promise<InterestResponseModel | null> {
    const result: InterestDataResult = await interestService.getInterestData().catch(() => null);
    return result instanceof InterestResponseModel ? result : null;
  }

  async loadInterestsFromDB(): Promise<InterestRow | null> {
    return interestManager.retrieve(constantKeys.INTEREST_KEY);
  }

  async saveInterestDataToDB(model: InterestResponseModel): Promise<void> {
    const data = model.data;
    await interestManager.save(
      constantKeys.INTEREST_KEY,
      ROW_VERSION,
      ROW_VERSION,
      JSON.stringify(data?.rows ?? []),
      data?.selectedTopicColor || colors.roundButtonContainerBackgroundColor,
      data?.selectedForegroundColor || colors.white,
    );
  }

  /** Restores the pending lists from their settings. */
  async syncAddAndRemoveInterest(): Promise<void> {
    const added = idList(await settingsManager.retrieve(constantKeys.ADDED_INTEREST_KEY).catch(() => null));
    const removed = idList(await settingsManager.retrieve(constantKeys.REMOVED_INTEREST_KEY).catch(() => null));
    runInAction(() => {
      // Changes made before the restore finished come after the restored ones.
      this.addedInterests = mergeIds(added, this.addedInterests);
      this.removedInterests = mergeIds(removed, this.removedInterests);
    });
    this.isAddAndRemoveInterestSynced = true;
  }

  getSelectedInterests(): TopicItem[] {
    return this.interests.filter(isFavourite);
  }

  getTrendingInterests(): TopicItem[] {
    return this.interests.filter((topic) => typeof topic.topicLabel === 'string' && topic.topicLabel !== '');
  }

  handleInterestDataChange(): void {
    this.populateVisibleInterests();
    this.getInterestsWithPriority();
    this.getSortedInterests();
  }

  populateVisibleInterests(): void {
    this.visibleInterests = this.interests.filter(isVisible);
  }

  /** Trending first, then favourites, then the rest: each visible topic once, as a tagged copy. */
  getInterestsWithPriority(): void {
    const target: TopicItem[] = [];
    this.checkAndAddIfNotPresent(this.getTrendingInterests(), target, interestBuckets.TRENDING);
    this.checkAndAddIfNotPresent(this.getSelectedInterests(), target, interestBuckets.USER_FAVOURITED);
    this.checkAndAddIfNotPresent(this.interests, target, interestBuckets.DEFAULT);
    this.interestsPriority = target;
  }

  checkAndAddIfNotPresent(list: TopicItem[], target: TopicItem[], bucket: string): void {
    for (const topic of list) {
      if (!isVisible(topic) || target.some((item) => item.id === topic.id)) continue;
      target.push({ ...commonUtil.getObjectClone(topic), bucket });
    }
  }

  /** Copies in the server's order; a list whose first topic has no order keeps the previous value. */
  getSortedInterests(): void {
    if (this.visibleInterests.length === 0 || !hasOrder(this.visibleInterests[0])) return;
    this.sortedInterests = commonUtil.getObjectClone(this.visibleInterests).sort(this.compare);
  }

  compare(a: TopicItem, b: TopicItem): number {
    const x = a.order as number;
    const y = b.order as number;
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  }

  /**
   * A change of one topic from `from` (the list it leaves) to `to`. A pending
   * change is cancelled, unless it is already on its way to the back end:
   * then the reversal must go out too, so it becomes pending in `to`.
   */
  private recordChange(
    id: TopicId,
    from: TopicId[],
    to: TopicId[],
    sentOf: (sent: SentChanges) => TopicId[],
  ): [TopicId[], TopicId[], boolean, boolean] {
    const travelling = this.inFlight.some((sent) => sentOf(sent).includes(id));
    if (from.includes(id) && !travelling) return [from.filter((item) => item !== id), to, true, false];
    if (!to.includes(id)) return [from, [...to, id], false, true];
    return [from, to, false, false];
  }

  /**
   * An unconfirmed request changed nothing on the back end: a topic that was
   * reversed while the request was under way (now in both lists) has no net
   * change left.
   */
  private settleUnconfirmed(sent: SentChanges): void {
    const both = this.addedInterests.filter((id) => this.removedInterests.includes(id) && (sent.added.includes(id) || sent.removed.includes(id)));
    if (both.length === 0) return;
    runInAction(() => {
      this.addedInterests = this.addedInterests.filter((id) => !both.includes(id));
      this.removedInterests = this.removedInterests.filter((id) => !both.includes(id));
    });
    this.savePendingOrRemove(constantKeys.ADDED_INTEREST_KEY, this.addedInterests);
    this.savePendingOrRemove(constantKeys.REMOVED_INTEREST_KEY, this.removedInterests);
  }

  private applyLoadedList(topics: TopicItem[], topicColor?: string, foregroundColor?: string): void {
    this.interests = topics;
    this.version = ROW_VERSION;
    this.userVersion = ROW_VERSION;
    this.selectedTopicColor = topicColor || colors.roundButtonContainerBackgroundColor;
    this.selectedForegroundColor = foregroundColor || colors.white;
    this.handleInterestDataChange();
    this.isLoading = false;
  }

  private saveTopicRow(topicsData: string): Promise<unknown> {
    return interestManager.save(
      constantKeys.INTEREST_KEY,
      this.version,
      this.userVersion,
      topicsData,
      this.selectedTopicColor,
      this.selectedForegroundColor,
    );
  }

  private savePending(key: string, ids: TopicId[]): void {
    settingsManager.save(key, JSON.stringify(ids)).catch(ignore);
  }

  private savePendingOrRemove(key: string, ids: TopicId[]): void {
    if (ids.length > 0) this.savePending(key, ids);
    else settingsManager.remove(key).catch(ignore);
  }
}

/** The list without one occurrence of each id of `sent`. */
function withoutOnce(list: TopicId[], sent: TopicId[]): TopicId[] {
  const remaining = [...list];
  for (const id of sent) {
    const index = remaining.indexOf(id);
    if (index >= 0) remaining.splice(index, 1);
  }
  return remaining;
}

function mergeIds(first: TopicId[], later: TopicId[]): TopicId[] {
  return [...first, ...later.filter((id) => !first.includes(id))];
}

export const interestStore = new InterestStore();
