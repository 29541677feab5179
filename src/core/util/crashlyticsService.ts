import { crash } from '../../platform/crash';
import { rnConstants } from '../config/enumerations';
import { processGlobals } from '../config/processGlobals';
import { loggerUtil } from './loggerUtil';

// A thin wrapper over the crash reporter, so nothing else talks to its SDK.
export class CrashlyticsService {
  constructor() {
    // Tells which version of the app's own code was running when a report was made.
    this.setString('BundleVersion', rnConstants.version);
  }

  recordCustomExceptionName(name: unknown, reason: unknown, isFatal = false): void {
    crash.recordCustomException(`${isFatal ? 'fatal' : 'non-fatal'}:`, name, reason);
  }

  logException(error: unknown): void {
    if (processGlobals.__ANDROID__ === true) this.logExceptionAndroid(error);
    else this.logExceptioniOS(error);
  }

  logExceptionAndroid(error: unknown): void {
    crash.logException(error);
  }

  logExceptioniOS(error: unknown): void {
    crash.recordError(error);
  }

  setUserName(name: string): void {
    crash.setUserName(name);
  }

  setUserEmail(email: string): void {
    crash.setUserEmail(email);
  }

  setUserIdentifier(id: string): void {
    crash.setUserId(id);
  }

  setBool(key: string, value: boolean): void {
    crash.setAttribute(key, value);
  }

  setString(key: string, value: string): void {
    try {
      crash.setAttribute(key, value);
    } catch (error) {
      // A key that cannot be set only makes later reports poorer.
      loggerUtil.ignored('crashlyticsService', error);
    }
  }

  setNumber(key: string, value: number): void {
    crash.setAttribute(key, value);
  }

  forceCrash(_ignored?: unknown): void {
    crash.crash();
  }
}

export const crashlyticsService = new CrashlyticsService();
