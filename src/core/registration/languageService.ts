import { constantKeys } from '../config/constantKeys';
import { newsHttpService } from '../net';
import { settingsManager } from '../storage';
import { newsUrlHelper } from '../util/helpers';
import { loggerUtil } from '../util/loggerUtil';

/** Outcome of a languages fetch: the news service's status, and the whole body on success. */
export interface LanguagesResult {
  code: number;
  data?: unknown;
}

const OK = 200;

function hasDataRecord(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const data = (body as { data?: unknown }).data;
  return typeof data === 'object' && data !== null;
}

/**
 * The content language the reader chose, held in memory so the many readers
 * need not ask the database, and the fetch of the language list.
 */
export class LanguageService {
  /** Absent or null while no language is known. */
  currentLanguageCode?: string | null;

  async isLanguageSelectionDoneAsync(): Promise<boolean> {
    const code = await this.getCurrentLanguageCodeAsync();
    return typeof code === 'string' && code !== '';
  }

  /** The held code, else the stored one (then held); null when none was ever chosen. */
  async getCurrentLanguageCodeAsync(): Promise<string | null> {
    if (this.currentLanguageCode) return this.currentLanguageCode;
    const heldBefore = this.currentLanguageCode;
    const stored = await this.readSetting(constantKeys.SEL_LANG_KEY);
    // A language chosen while the read was under way is newer than what was read.
    if (this.currentLanguageCode !== heldBefore) return this.currentLanguageCode ?? null;
    this.currentLanguageCode = stored;
    return stored;
  }

  /** Changes the held code only; the caller stores it. */
  updateCurrentLanguageCode(code: string | null): void {
    this.currentLanguageCode = code;
  }

  async saveCurrentLanguageCode(code: string): Promise<void> {
    this.currentLanguageCode = code;
    try {
      await settingsManager.save(constantKeys.SEL_LANG_KEY, code);
    } catch (error) {
      // The held code stands for this process; the next start asks again.
      loggerUtil.ignored('languageService', error);
    }
  }

  /** The language list of the news back end newer than the version the caller holds (0: none). */
  async fetchLanguagesFromServerAsync(version?: number | string | null): Promise<LanguagesResult> {
    const response = await newsHttpService.getAsync(newsUrlHelper.getAllLanguagesUrl(version));
    if (response.status === OK && hasDataRecord(response.data)) return { code: OK, data: response.data };
    return { code: response.status };
  }

  async fetchLanguagesFromServer<T>(version: number | string | null | undefined, callback?: (result: LanguagesResult) => T): Promise<T | undefined> {
    const result = await this.fetchLanguagesFromServerAsync(version);
    return callback ? callback(result) : undefined;
  }

  /** The stored language list as JSON text, or null. */
  async extractLanguagesFromDBAsync(): Promise<string | null> {
    return this.readSetting(constantKeys.LANG_KEY);
  }

  private async readSetting(key: string): Promise<string | null> {
    try {
      const value = await settingsManager.retrieve(key);
      return value === undefined || value === null ? null : String(value);
    } catch {
      return null;
    }
  }
}

export const languageService = new LanguageService();
