// The services above core that core calls by name: registration's follow-up
// work, the session source of a request from outside, the update prompt's
// events. The entry loads this module first, so they are connected before
// anything can call them (the push library answers as soon as it is
// configured) and long before the splash page runs.
// The services index first, so the services are made in its order.
import '../content/services';
import { acquisitionService } from '../analytics/acquisitionService';
import { appsFlyerService, appsFlyerThreshholds } from '../analytics/appsFlyerService';
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { languageStore } from '../content/stores/languageStore';
import { setCorePeers } from '../core/peers';
import { appAutoStartSettingHelper } from '../notifications/appAutoStartSettingHelper';
import { notificationDataHelper } from '../notifications/notificationDataHelper';
import { notificationService } from '../notifications/notificationService';

setCorePeers({
  googleAnalyticsService,
  kibanaAnalyticsService,
  appsFlyerService,
  appsFlyerThreshholds,
  acquisitionService,
  languageStore,
  notificationService,
  notificationDataHelper,
  appAutoStartSettingHelper,
});
