import { loggerUtil } from '../core/util/loggerUtil';
import { alert } from '../platform/alert';
import { nativePart } from '../platform/nativePart';
import { localizedStrings } from '../strings';

/** The prompt that leads to a phone maker's auto-start settings screen. */
export class AppAutoStartSettingHelper {
  constructor() {
    this.showAutoStartAlert = this.showAutoStartAlert.bind(this);
    this.onCancelPressed = this.onCancelPressed.bind(this);
    this.onOkPressed = this.onOkPressed.bind(this);
  }

  /** Shows the prompt for one maker entry and returns at once; a dismissal does nothing. */
  showAutoStartAlert(manufacturer: string, packageName: string, activityName: string): void {
    alert.show(
      localizedStrings.ENABLE_AUTO_START_APP_ALERT_TITLE,
      localizedStrings.ENABLE_AUTO_START_APP_ALERT_TEXT,
      [
        { text: localizedStrings.DIALOG_CANCEL, style: 'cancel', onPress: () => this.onCancelPressed() },
        { text: localizedStrings.NOTIFICATION_BUTTON_ENABLE, onPress: () => this.onOkPressed(manufacturer, packageName, activityName) },
      ],
      { cancelable: true },
    );
  }

  onCancelPressed(): void {}

  /** Opens the maker's own auto-start screen; nothing comes back from it. */
  onOkPressed(manufacturer: string, packageName: string, activityName: string): void {
    nativePart
      .requestAutostartPermissionForChineseDevices(manufacturer, packageName, activityName)
      .catch(loggerUtil.ignoring('appAutoStartSettingHelper'));
  }
}

export const appAutoStartSettingHelper = new AppAutoStartSettingHelper();
