import { registerControl } from '../platform/controls';
import { notificationService } from './notificationService';

// Test and development builds only: the reader's push switch as the settings
// page drives it, and what the service holds.
registerControl('notifications', {
  toggle: (enabled: boolean) => notificationService.toggleNotificationStatus(enabled),
  status: () => notificationService.getNotificationStatus(),
  syncStatus: () => notificationService.getNotificationSyncStatus(),
  deviceToken: () => notificationService.deviceToken,
  registrationDone: () => notificationService.isAppStartNotificationRegistrationDone,
});
