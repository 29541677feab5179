import { loggerUtil } from '../core/util/loggerUtil';
import { alert } from '../platform/alert';
import { nativePart } from '../platform/nativePart';
import { localizedStrings } from '../strings';

/** The prompt that leads to a phone maker's auto-start settings screen. */
export class AppAutoStartSettingHelper {
  constructor() {
    this.showAutoStartAlert = this.showAutoStartAlert.bind(this);
  }

  showAutoStartAlert(manufacturer: string, packageName: string, screenName: string): void {
    alert.show(
      localizedStrings.ENABLE_AUTO_START_APP_ALERT_TITLE,
      localizedStrings.ENABLE_AUTO_START_APP_ALERT_TEXT,
      [
        { text: localizedStrings.DIALOG_CANCEL, onPress: () => {} },
        {
          text: localizedStrings.NOTIFICATION_BUTTON_ENABLE,
          onPress: () => {
            nativePart.requestAutostartPermissionForChineseDevices(manufacturer, packageName, screenName).catch(loggerUtil.ignoring('appAutoStartSettingHelper'));
          },
        },
      ],
      { cancelable: true },
    );
  }
}

export const appAutoStartSettingHelper = new AppAutoStartSettingHelper();
