import { sections } from '../config/enumerations';
import { buildTypeHelper } from '../util/helpers';
import { HttpService } from './httpService';

/** The news back end: registration, languages, topics, feeds, feedback, push. */
export class NewsHttpService extends HttpService {
  constructor() {
    super();
    this.setConfiguration(buildTypeHelper.getCurrentBuildType(sections.news));
  }
}

/** The analytics collector. */
export class AnalyticsHttpService extends HttpService {
  constructor() {
    super();
    this.setConfiguration(buildTypeHelper.getCurrentBuildType(sections.analytics));
  }
}

/** The acquisition back end. */
export class AcquisitionHttpService extends HttpService {
  constructor() {
    super();
    this.setConfiguration(buildTypeHelper.getCurrentBuildType(sections.acquisition));
  }
}

/** The pull-notification back end. */
export class PullNotificationHttpService extends HttpService {
  constructor() {
    super();
    this.setConfiguration(buildTypeHelper.getCurrentBuildType(sections.pullnotification));
  }

  /** A handshake without a pull address restores the build's own. */
  override updateConfigBaseUrl(address: string | null | undefined): void {
    const given = typeof address === 'string' && address !== '';
    super.updateConfigBaseUrl(given ? address : buildTypeHelper.getCurrentBuildType(sections.pullnotification).baseURL);
  }
}
