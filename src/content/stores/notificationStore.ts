import { makeObservable, observable, runInAction } from 'mobx';

/** The inbox entries the notification inbox shows. */
export class NotificationStore {
  notificationData: Record<string, unknown>[] = [];
  isLoading = true;
  readNotifications: Record<string, string> = {};

  constructor() {
    makeObservable(this, {
      notificationData: observable,
      isLoading: observable,
      readNotifications: observable,
    });
    this.reload = this.reload.bind(this);
  }

  async reload(): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
    });
  }
}

export const notificationStore = new NotificationStore();
