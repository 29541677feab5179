// Loading this module registers the periodic pull job and, with it, brings
// up the notification objects (the push library is configured at once).
import { regularJobKey } from '../core/config';
// Every service singleton the notification work relies on.
import '../content/services';
import { jobs } from '../platform/jobs';
// Made in this order; published together below.
import { notificationService } from './notificationService';
import { notificationInitHelper } from './notificationInitHelper';
import { pullNotificationHelper } from './pullNotificationHelper';
import { notificationDataHelper } from './notificationDataHelper';
// Test builds only: the push switch for browser tests.
import './notificationControl';

jobs.register(regularJobKey, () => notificationService.pullNotifications(true));

export { notificationDataHelper, notificationInitHelper, notificationService, pullNotificationHelper, regularJobKey };
