// The four section services, one shared instance each, created in this order.
import { AcquisitionHttpService, AnalyticsHttpService, NewsHttpService, PullNotificationHttpService } from './sectionServices';

/**
 * Loading this module runs the constructors, each of which takes its section's settings from the
 * current build type. Importers share these instances, so a base address changed through
 * updateConfigBaseUrl applies to later requests by all of them.
 */
export const newsHttpService = new NewsHttpService();
export const analyticsHttpService = new AnalyticsHttpService();
export const acquisitionHttpService = new AcquisitionHttpService();
export const pullNotificationHttpService = new PullNotificationHttpService();

export { AcquisitionHttpService, AnalyticsHttpService, NewsHttpService, PullNotificationHttpService };
export { HttpService, STATUS_FAILED, STATUS_OFFLINE } from './httpService';
export type { Headers, HttpResponse, RawOutcome, SectionConfig } from './httpService';
