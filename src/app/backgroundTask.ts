import { notificationService } from '../notifications/notificationService';
import type { BackgroundTaskEvent } from '../platform/nativePart';

/** The work of the broadcast background task: a new push token is registered; other events do nothing. */
export async function broadcastTask(event: BackgroundTaskEvent): Promise<void> {
  if (event?.type === 'CHANNEL_URI') {
    await notificationService.registerNotificationAndEventsFromBackground(event.token ?? '');
  }
}
