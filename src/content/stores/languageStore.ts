import { action, makeObservable, observable, runInAction } from 'mobx';
import { constantKeys } from '../../core/config/constantKeys';
import { type LanguagesResult, languageService } from '../../core/registration/languageService';
import { settingsManager } from '../../core/storage';
import { commonUtil } from '../../core/util/commonUtil';
import { toastUtil } from '../../core/util/toastUtil';
import { localizedStrings, showStringsIn } from '../../strings';
import { type LanguageItem, LanguageListModel } from '../languageListModel';
import { loggerUtil } from '../../core/util/loggerUtil';

export { type GradientPair, type LanguageItem, LanguageListModel } from '../languageListModel';

const OK = 200;
const NONE = 'none';

/**
 * The content languages on offer, the reader's choice and the two display
 * orders. Choosing a language also switches the interface strings and stores
 * the choice. The stored copy of the list is shown first and refreshed in the
 * background; a failed fetch never drops a list already held or stored.
 */
export class LanguageStore {
  languages: LanguageListModel | null = null;
  isLoading = true;
  selectedLanguage = '';
  selected: Record<string, true> = {};
  statusCode = OK;
  hasFailed = false;
  languagesPriority: LanguageItem[] = [];
  sortedLanguages: LanguageItem[] = [];
  currentVersion: number | string = 0;
  versionResetRequired = false;
  tempSelectedLanguage: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      languages: observable.ref,
      isLoading: observable,
      selectedLanguage: observable,
      selected: observable,
      statusCode: observable,
      hasFailed: observable,
      languagesPriority: observable,
      sortedLanguages: observable,
      setLanguages: action,
      getLanguagesWithPriority: action,
      getSortedLanguages: action,
      reorderOnLanguageChange: action,
      languagesUpdatedFromServer: action,
    });
    this.initlanguages = this.initlanguages.bind(this);
    this.initAndPrioritizeLanguages = this.initAndPrioritizeLanguages.bind(this);
    this.refetchLanguagesFromServer = this.refetchLanguagesFromServer.bind(this);
    this.forceInitAndPrioritizeLanguages = this.forceInitAndPrioritizeLanguages.bind(this);
    this.languagesUpdatedFromServer = this.languagesUpdatedFromServer.bind(this);
    this.setLanguages = this.setLanguages.bind(this);
    this.saveSelectedLanguage = this.saveSelectedLanguage.bind(this);
    this.getLanguagesWithPriority = this.getLanguagesWithPriority.bind(this);
    this.getSortedLanguages = this.getSortedLanguages.bind(this);
    this.reorderOnLanguageChange = this.reorderOnLanguageChange.bind(this);
    this.saveToDB = this.saveToDB.bind(this);
    this.notifyLanguageSelection = this.notifyLanguageSelection.bind(this);
    this.compare = this.compare.bind(this);
  }

  /** The rows held, or none. */
  private get rows(): LanguageItem[] | undefined {
    const rows = this.languages?.data?.rows;
    return rows && rows.length > 0 ? rows : undefined;
  }

  /** Shows the stored list at once and refreshes it in the background; without one, waits for the server. */
  async initlanguages(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const chosen = await languageService.getCurrentLanguageCodeAsync().catch(() => null);
    if (chosen) this.tempSelectedLanguage = chosen;
    const stored = new LanguageListModel(await languageService.extractLanguagesFromDBAsync().catch(() => null));
    if (stored.hasRows) {
      runInAction(() => {
        this.isLoading = false;
      });
      this.setLanguages(stored);
      languageService.fetchLanguagesFromServer(this.currentVersion, this.languagesUpdatedFromServer).catch(ignore);
      return;
    }
    const result = await this.fetch(this.currentVersion);
    runInAction(() => {
      this.statusCode = result.code;
      const model = this.usableModel(result);
      if (model) {
        this.hasFailed = false;
        this.setLanguages(model);
        if (model.hasRows) this.saveToDB(model).catch(ignore);
      } else {
        this.hasFailed = !this.rows;
      }
      this.isLoading = false;
    });
  }

  /** The result of the background fetch of `initlanguages`. */
  languagesUpdatedFromServer(result: LanguagesResult): void {
    this.statusCode = result.code;
    const model = this.usableModel(result);
    if (model) {
      this.hasFailed = false;
      this.setLanguages(model);
      this.saveToDB(model).catch(ignore);
    } else {
      this.hasFailed = !this.rows;
    }
  }

  /** Fetches the list newer than the one held; a failure keeps the held list. */
  async forceInitAndPrioritizeLanguages(): Promise<void> {
    if (this.tempSelectedLanguage === undefined) {
      const chosen = await languageService.getCurrentLanguageCodeAsync().catch(() => null);
      if (chosen) this.tempSelectedLanguage = chosen;
    }
    const result = await this.fetch(this.currentVersion);
    runInAction(() => {
      this.statusCode = result.code;
      if (result.code !== OK || result.data === undefined) return;
      // The back end answered with its list: the change is settled even when a held list is kept.
      this.versionResetRequired = false;
      const model = this.usableModel(result);
      if (!model) return;
      this.setLanguages(model);
      if (model.hasRows) this.saveToDB(model).catch(ignore);
    });
  }

  /** Asks for the whole list again (version 0), without waiting. */
  refetchLanguagesFromServer(): void {
    this.currentVersion = 0;
    this.forceInitAndPrioritizeLanguages().catch(ignore);
  }

  async initAndPrioritizeLanguages(): Promise<void> {
    if (!this.rows) await this.initlanguages();
    this.reorderOnLanguageChange();
  }

  setLanguages(model: LanguageListModel): void {
    this.languages = model;
    this.currentVersion = model.data?.version ?? 0;
    const code = this.tempSelectedLanguage ?? NONE;
    this.selected = { [code]: true };
    this.selectedLanguage = code;
    this.reorderOnLanguageChange();
  }

  /** Chooses a content language: held, strings switched, a toast in the new language, stored. */
  async saveSelectedLanguage(code: string): Promise<void> {
    if (!this.selectedLanguage || this.selectedLanguage === code) return;
    runInAction(() => {
      this.selectedLanguage = code;
      this.tempSelectedLanguage = code;
      this.selected = { [code]: true };
    });
    languageService.updateCurrentLanguageCode(code);
    // Each language's texts come in their own chunk: the toast is in the new one.
    await showStringsIn(code);
    this.notifyLanguageSelection();
    await settingsManager.save(constantKeys.SEL_LANG_KEY, code).catch(ignore);
    this.versionResetRequired = true;
  }

  /** The rows with the chosen language first; without it among them, the rows themselves. */
  getLanguagesWithPriority(): void {
    const rows = this.rows;
    if (!rows) return;
    const index = rows.findIndex((row) => row.languageCode === this.selectedLanguage);
    if (index < 0) {
      this.languagesPriority = rows;
      return;
    }
    this.languagesPriority = commonUtil.arrayMove(commonUtil.getObjectClone(rows), index, 0);
  }

  /** The rows in the server's order when the first row carries one, else the priority order. */
  getSortedLanguages(): void {
    const rows = this.rows;
    if (!rows) return;
    if (rows[0].order !== undefined && rows[0].order !== null) {
      this.sortedLanguages = commonUtil.getObjectClone(rows).sort(this.compare);
    } else {
      this.getLanguagesWithPriority();
      this.sortedLanguages = this.languagesPriority;
    }
  }

  reorderOnLanguageChange(): void {
    this.getSortedLanguages();
    this.getLanguagesWithPriority();
  }

  async saveToDB(model: LanguageListModel): Promise<void> {
    await settingsManager.save(constantKeys.LANG_KEY, JSON.stringify({ code: model.code, data: model.data }));
  }

  /** A toast of the chosen language's name and the word for "selected", already in the new language. */
  notifyLanguageSelection(): void {
    const row = this.languages?.data?.rows?.find((r) => r.languageCode === this.selectedLanguage);
    if (row) toastUtil.showToast(`${row.name} ${localizedStrings.SELECTED}`);
  }

  compare(a: LanguageItem, b: LanguageItem): number {
    const x = a.order as number;
    const y = b.order as number;
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  }

  private async fetch(version: number | string): Promise<LanguagesResult> {
    try {
      return await languageService.fetchLanguagesFromServerAsync(version);
    } catch {
      return { code: 0 };
    }
  }

  /**
   * The model of a successful answer. An answer with data but no rows (the
   * list the device holds is current) must not replace a held list by an
   * empty one; with nothing held it is installed, and the page shows an
   * empty grid.
   */
  private usableModel(result: LanguagesResult): LanguageListModel | undefined {
    if (result.code !== OK || result.data === undefined) return undefined;
    const model = new LanguageListModel(result.data);
    return model.hasRows || !this.rows ? model : undefined;
  }
}

const ignore = loggerUtil.ignoring('languageStore');

export const languageStore = new LanguageStore();
