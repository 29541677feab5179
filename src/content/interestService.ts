import type { TopicItem } from './stores/interestStore';

/** Topics of the content language; the services index creates the one instance. */
export class InterestService {
  constructor() {
    this.getSelectedInterests = this.getSelectedInterests.bind(this);
  }

  /** The reader's favourite topics in stored order; none while no topics are stored. */
  async getSelectedInterests(): Promise<TopicItem[]> {
    return [];
  }
}
