import { InstallMode, ota } from '../../platform/ota';
import { loggerUtil } from '../util/loggerUtil';

/** Status and progress reports of a silent update: nothing to do with them, and nothing went wrong. */
const unanswered = (): void => undefined;

/**
 * Over-the-air updates of the app's own code: checked, fetched and installed
 * silently; a new version takes effect at the next start, never during this run.
 */
export class CodePushService {
  constructor() {
    this.notifyApplicationReady = this.notifyApplicationReady.bind(this);
    this.disallowRestart = this.disallowRestart.bind(this);
    this.allowRestart = this.allowRestart.bind(this);
    this.updateApp = this.updateApp.bind(this);
    this.sync = this.sync.bind(this);
  }

  notifyApplicationReady(): Promise<void> {
    return ota.notifyAppReady().catch(loggerUtil.ignoring('codePushService'));
  }

  disallowRestart(): void {
    try {
      ota.disallowRestart();
    } catch (error) {
      loggerUtil.ignored('codePushService', error);
    }
  }

  allowRestart(): void {
    try {
      ota.allowRestart();
    } catch (error) {
      loggerUtil.ignored('codePushService', error);
    }
  }

  /** Asked once per start; every answer and failure is ignored. */
  async updateApp(): Promise<void> {
    try {
      await ota.getUpdateMetadata();
    } catch (error) {
      // Only asked for; nothing depends on the answer.
      loggerUtil.ignored('codePushService', error);
    }
    await this.sync();
  }

  async sync(): Promise<void> {
    try {
      await ota.sync(
        { installMode: InstallMode.ON_NEXT_RESTART, mandatoryInstallMode: InstallMode.ON_NEXT_RESTART, updateDialog: false },
        unanswered,
        unanswered,
      );
    } catch (error) {
      // The next start asks again.
      loggerUtil.ignored('codePushService', error);
    }
  }
}

export const codePushService = new CodePushService();
