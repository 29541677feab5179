// Built in this order when this module first loads.
import { settingsManager } from './settingsManager';
import { notificationManager } from './notificationManager';
import { interestManager } from './interestManager';

export { interestManager, notificationManager, settingsManager };
