import { firebaseSenderId } from '../core/config';
import { push } from '../platform/push';
import { notificationService } from './notificationService';
import { loggerUtil } from '../core/util/loggerUtil';

/** Configures the push library as soon as it is made. */
export class NotificationInitHelper {
  constructor() {
    this.initialize = this.initialize.bind(this);
    this.configure = this.configure.bind(this);
    this.initialize();
  }

  initialize(): void {
    this.configure();
  }

  configure(): void {
    push.configure({
      // The service is looked up when the library calls, not when it is configured.
      onRegister: (record) => {
        notificationService.handleOnRegister(record).catch(loggerUtil.ignoring('notificationInitHelper'));
      },
      onNotification: (notification) => {
        notificationService.handleOnNotification(notification).catch(loggerUtil.ignoring('notificationInitHelper'));
      },
      senderID: firebaseSenderId,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
  }
}

export const notificationInitHelper = new NotificationInitHelper();
