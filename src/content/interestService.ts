import { constantKeys } from '../core/config/constantKeys';
import type { HttpResponse } from '../core/net';
import { newsHttpService } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { interestManager } from '../core/storage/managers';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { newsUrlHelper } from '../core/util/helpers';
import { InterestResponseModel, type TopicItem } from './interestResponseModel';
import { isRecord } from '../core/util/isRecord';

export { InterestResponseModel, type TopicItem } from './interestResponseModel';

const OK = 200;
/** What `getInterestData` reports when there is no network; the store falls back to the stored list. */
const NO_NETWORK_CODE = 404;

/** The favourite changes sent to the back end. */
export interface FavouriteChangeBody {
  addList: { id: number }[];
  deleteList: { id: number }[];
}

export type InterestDataResult = InterestResponseModel | { code: number; data?: null } | null;

/** Topics of the content language; the services index creates the one instance. */
export class InterestService {
  constructor() {
    this.getInterestData = this.getInterestData.bind(this);
    this.syncInterests = this.syncInterests.bind(this);
    this.getSelectedInterests = this.getSelectedInterests.bind(this);
  }

  /** The topics of the current language with the reader's favourites marked. */
  async getInterestData(): Promise<InterestDataResult> {
    try {
      const clientId = await deviceRegistrationService.getClientId();
      const address = await newsUrlHelper.getAllTopicsUrlAsync(clientId);
      if (!(await connectivityUtil.isNetworkConnected())) return { code: NO_NETWORK_CODE, data: null };
      const response = await newsHttpService.getAsync(address);
      if (!response) return null;
      if (response.status === OK) return new InterestResponseModel(response.data);
      return { code: response.status };
    } catch {
      return null;
    }
  }

  /** Sends favourite changes; the back end confirms with 201, which the caller checks. Null offline or on an error. */
  async syncInterests(body: FavouriteChangeBody): Promise<HttpResponse | null> {
    try {
      if (!(await connectivityUtil.isNetworkConnected())) return null;
      const clientId = await deviceRegistrationService.getClientId();
      return await newsHttpService.postAsync(newsUrlHelper.getFavouriteTopicsModifyUrl(clientId), body);
    } catch {
      return null;
    }
  }

  /** The reader's favourite topics in stored order; none while no topics are stored or they cannot be read. */
  async getSelectedInterests(): Promise<TopicItem[]> {
    try {
      const row = await interestManager.retrieve(constantKeys.INTEREST_KEY);
      if (!row?.topics_data) return [];
      const topics: unknown = JSON.parse(row.topics_data);
      if (!Array.isArray(topics)) return [];
      return topics.filter((topic): topic is TopicItem => isRecord(topic) && topic.isFavourite === true);
    } catch {
      return [];
    }
  }
}
