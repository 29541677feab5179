import { constantKeys } from '../core/config/constantKeys';
import { interestManager } from '../core/storage/managers';
import type { TopicItem } from './stores/interestStore';

const isTopic = (value: unknown): value is TopicItem => typeof value === 'object' && value !== null;

/** Topics of the content language; the services index creates the one instance. */
export class InterestService {
  constructor() {
    this.getSelectedInterests = this.getSelectedInterests.bind(this);
  }

  /** The reader's favourite topics in stored order; none while no topics are stored or they cannot be read. */
  async getSelectedInterests(): Promise<TopicItem[]> {
    try {
      const row = await interestManager.retrieve(constantKeys.INTEREST_KEY);
      if (!row?.topics_data) return [];
      const topics: unknown = JSON.parse(row.topics_data);
      if (!Array.isArray(topics)) return [];
      return topics.filter((topic): topic is TopicItem => isTopic(topic) && topic.isFavourite === true);
    } catch {
      return [];
    }
  }
}
