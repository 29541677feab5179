import { firebaseSenderId } from '../core/config';
import { push } from '../platform/push';
import { notificationService } from './notificationService';

/** Configures the push library as soon as it is loaded. */
export class NotificationInitHelper {
  constructor() {
    this.configure = this.configure.bind(this);
    this.configure();
  }

  configure(): void {
    push.configure({
      onRegister: ({ token }) => {
        if (token) notificationService.notificationToken = token;
      },
      // Arriving and tapped notifications are handled once the inbox exists.
      onNotification: () => {},
      senderID: firebaseSenderId,
      popInitialNotification: true,
      requestPermissions: true,
    });
  }
}

export const notificationInitHelper = new NotificationInitHelper();
