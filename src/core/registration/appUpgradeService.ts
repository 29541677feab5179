import { files } from '../../platform/files';
import { constantKeys } from '../config/constantKeys';
import { corePeers } from '../peers';
import { settingsManager } from '../storage';
import { loggerUtil } from '../util/loggerUtil';
import { preferenceStore } from '../util/preferenceStore';

/** The preference file that the former app left behind. */
export const FORMER_APP_PREFERENCE_FILE = 'BrevioSharedPrefData';

export const UPGRADE_FROM_FORMER_APP = 'UPGRADE_BRV_TO_OST';

/** The former app's language numbers; compared as text. */
const FORMER_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({
  '1': 'en',
  '2': 'hi',
  '3': 'kn',
  '4': 'te',
  '5': 'ml',
  '6': 'ta',
  '7': 'gu',
  '8': 'bn',
  '9': 'mr',
});

/** What the former app left inside the app's data folder, in the order they are deleted. */
export const FORMER_APP_PATHS: readonly string[] = Object.freeze([
  '/cache',
  '/databases/brevio_database_masterDB',
  '/databases/brevio_database_masterDB-journal',
  '/databases/google_analytics_v4.db',
  '/databases/google_analytics_v4.db-journal',
  '/shared_prefs/BrevioSharedPrefData.xml',
  '/shared_prefs/BrevioSharedPrefData8.xml',
]);

export type FormerAppPreferences = Record<string, string | number | null | undefined>;

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Carries the former native app's language and ids over on the first start
 * after it was replaced by this one, then deletes what it left behind.
 */
export class AppUpgradeService {
  /** Every item of the former app's preferences, read once per process. */
  sharedPrefData?: FormerAppPreferences;

  async isUpdated(): Promise<boolean> {
    try {
      this.sharedPrefData = await preferenceStore.getAllItems(FORMER_APP_PREFERENCE_FILE);
      const versionCode = this.sharedPrefData.app_version_code;
      if (!filled(versionCode)) return false;
      await settingsManager.save(constantKeys.INSTALL_TYPE, UPGRADE_FROM_FORMER_APP);
      corePeers().googleAnalyticsService.AppUpgradeEvent(versionCode).catch(loggerUtil.ignoring('appUpgradeService'));
      return true;
    } catch {
      // Unreadable preferences: the device registers as a new install.
      return false;
    }
  }

  /** The former content language as a language code; "" when it had none we know. */
  getPrevLanguage(): string {
    const value = this.sharedPrefData?.app_language;
    if (!filled(value)) return '';
    return FORMER_LANGUAGES[String(value)] ?? '';
  }

  async clearSharedPreference(): Promise<void> {
    try {
      await preferenceStore.deleteItem(FORMER_APP_PREFERENCE_FILE, 'app_language');
      await preferenceStore.deleteItem(FORMER_APP_PREFERENCE_FILE, 'app_version_code');
      await preferenceStore.deleteAll(FORMER_APP_PREFERENCE_FILE);
    } catch (error) {
      // Left for the next start; the carry-over then runs only if the version survived.
      loggerUtil.ignored('appUpgradeService', error);
    }
  }

  async deletePreviousAppData(): Promise<void> {
    for (const path of FORMER_APP_PATHS) await this.deleteData(`${files.dataDirectory}${path}`);
  }

  /** Deletes a file or a folder with its contents; a missing or refused path is passed over. */
  async deleteData(path: string): Promise<void> {
    try {
      await files.delete(path);
    } catch (error) {
      loggerUtil.ignored('appUpgradeService', error);
    }
  }

  getInstallAndSessionIds(): { installation_id: unknown; session_id: unknown } | null {
    if (!this.sharedPrefData) return null;
    return { installation_id: this.sharedPrefData.installation_id, session_id: this.sharedPrefData.session_id };
  }
}

export const appUpgradeService = new AppUpgradeService();
