// Small helpers shared by the notification service's modules.
import { loggerUtil } from '../core/util/loggerUtil';

/** The push switch as the news back end's requests carry it. */
export const ON = 'on';
export const OFF = 'off';

export const ignore = loggerUtil.ignoring('notificationService');

/** Starts work that nobody waits for; it never leaves a rejection behind. */
export function start(work: () => Promise<unknown>): void {
  Promise.resolve().then(work).catch(ignore);
}

/** The news back end took the registration or the switch change. */
export function accepted(status: unknown): boolean {
  return status === 200 || status === 201;
}
