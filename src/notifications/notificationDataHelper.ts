import { constantKeys } from '../core/config/constantKeys';
import { settingsManager } from '../core/storage';
import { dateUtil } from '../core/util/dateUtil';
import { loggerUtil } from '../core/util/loggerUtil';

/** Small stored values of the notification side. */
export class NotificationDataHelper {
  constructor() {
    this.getAutoStartAlertAttemptCount = this.getAutoStartAlertAttemptCount.bind(this);
    this.saveAutoStartAlertAttemptCount = this.saveAutoStartAlertAttemptCount.bind(this);
    this.setLastRebootTimeStamp = this.setLastRebootTimeStamp.bind(this);
  }

  /** The stored attempt count as its text, or 1 when none is stored. */
  async getAutoStartAlertAttemptCount(): Promise<string | number> {
    const stored = await settingsManager.retrieve(constantKeys.AUTO_START_ALERT_COUNT);
    return stored === undefined || stored === null ? 1 : stored;
  }

  async saveAutoStartAlertAttemptCount(count: number | string): Promise<void> {
    await settingsManager.save(constantKeys.AUTO_START_ALERT_COUNT, String(count));
  }

  /** Saves today's date as year, month and day digits. */
  async setLastRebootTimeStamp(): Promise<void> {
    try {
      await settingsManager.save(constantKeys.LAST_REBOOT_TIMESTAMP, dateUtil.getCurrentTimeStampInYYYYMMDD());
    } catch (error) {
      // Losing the date must not keep the app from closing.
      loggerUtil.ignored('notificationDataHelper', error);
    }
  }
}

export const notificationDataHelper = new NotificationDataHelper();
