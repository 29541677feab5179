/** Rules and state of the periodic pull of notifications. */
export class PullNotificationHelper {}

export const pullNotificationHelper = new PullNotificationHelper();
