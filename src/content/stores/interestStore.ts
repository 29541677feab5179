import { action, makeObservable, observable } from 'mobx';

/** A topic of the topics list, as far as the app core reads it. */
export interface TopicItem {
  id: number | string;
  isFavourite?: boolean;
  [field: string]: unknown;
}

/**
 * The topics of the content language and the reader's favourites. Until the
 * content work fills it in it holds no topics and has nothing to send.
 */
export class InterestStore {
  interests: TopicItem[] = [];
  isLoading = false;
  hasFailed = false;
  addedInterests: Array<number | string> = [];
  removedInterests: Array<number | string> = [];
  visibleInterests: TopicItem[] = [];

  constructor() {
    makeObservable(this, {
      interests: observable,
      isLoading: observable,
      hasFailed: observable,
      addedInterests: observable,
      removedInterests: observable,
      visibleInterests: observable,
      resetInterestData: action,
    });
    this.initIfRequiredInterestData = this.initIfRequiredInterestData.bind(this);
    this.syncInterests = this.syncInterests.bind(this);
    this.resetInterestData = this.resetInterestData.bind(this);
  }

  /** Loads the topics when none are held. */
  async initIfRequiredInterestData(): Promise<void> {}

  /** Sends favourite changes not yet confirmed; the callback hears of a confirmed sync. */
  async syncInterests(_callback?: (action: number) => void): Promise<void> {}

  /** Drops the topics of the former language. */
  async resetInterestData(): Promise<void> {
    this.interests = [];
    this.visibleInterests = [];
    this.addedInterests = [];
    this.removedInterests = [];
    this.isLoading = false;
    this.hasFailed = false;
  }
}

export const interestStore = new InterestStore();
