import { inject, observer } from 'mobx-react';
import { pageKeys } from '../core/navigation/pageKeys';
import { localizedStrings } from '../strings';
import { StandInPage } from '../ui/pages/StandInPage';

class NotificationInboxPage extends StandInPage {
  readonly pageKey = pageKeys.NOTIFICATION_HUB;

  protected override title(): string {
    return localizedStrings.NOTIFICATIONS;
  }
}

const InjectedNotificationInboxPage = inject('notificationStore')(observer(NotificationInboxPage));
export { InjectedNotificationInboxPage as NotificationInboxPage };
