import { action, makeObservable, observable, runInAction } from 'mobx';
import { constantKeys } from '../../core/config/constantKeys';
import { languageService } from '../../core/registration/languageService';
import { settingsManager } from '../../core/storage';
import { loggerUtil } from '../../core/util/loggerUtil';
import { toastUtil } from '../../core/util/toastUtil';
import { localizedStrings } from '../../strings';
import { sampleLanguageRows } from '../sampleLanguages';

export interface GradientPair {
  color1: string;
  color2: string;
}

export interface LanguageItem {
  name: string;
  languageCode: string;
  nameEnglish: string;
  languageSymbol: string;
  tintColor?: string;
  gradient?: GradientPair;
  order?: number;
}

export interface LanguageListModel {
  code?: unknown;
  data?: {
    total?: number;
    count?: number;
    rows?: LanguageItem[];
    version?: number | string;
    selectedLanguageColor?: string;
  };
}

/**
 * The content languages on offer and the reader's choice. Choosing a
 * language also switches the interface strings and stores the choice.
 */
export class LanguageStore {
  languages: LanguageListModel | null = null;
  isLoading = true;
  selectedLanguage = '';
  selected: Record<string, true> = {};
  statusCode = 200;
  hasFailed = false;
  languagesPriority: LanguageItem[] = [];
  sortedLanguages: LanguageItem[] = [];
  currentVersion: number | string = 0;
  versionResetRequired = false;
  tempSelectedLanguage: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      languages: observable,
      isLoading: observable,
      selectedLanguage: observable,
      selected: observable,
      statusCode: observable,
      hasFailed: observable,
      languagesPriority: observable,
      sortedLanguages: observable,
      setLanguages: action,
    });
    this.initlanguages = this.initlanguages.bind(this);
    this.saveSelectedLanguage = this.saveSelectedLanguage.bind(this);
    this.setLanguages = this.setLanguages.bind(this);
  }

  /** Installs the list of languages on offer, selecting the stored choice. */
  async initlanguages(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const chosen = await languageService.getCurrentLanguageCodeAsync();
    if (chosen) this.tempSelectedLanguage = chosen;
    const rows = sampleLanguageRows();
    this.setLanguages({ code: 200, data: { total: rows.length, count: rows.length, rows, version: 0 } });
    runInAction(() => {
      this.hasFailed = false;
      this.isLoading = false;
    });
  }

  setLanguages(model: LanguageListModel): void {
    this.languages = model;
    this.currentVersion = model.data?.version ?? 0;
    const code = this.tempSelectedLanguage ?? 'none';
    this.selected = { [code]: true };
    this.selectedLanguage = code;
    const rows = model.data?.rows ?? [];
    this.sortedLanguages = rows;
    this.languagesPriority = rows;
  }

  async saveSelectedLanguage(code: string): Promise<void> {
    if (!this.selectedLanguage || this.selectedLanguage === code) return;
    runInAction(() => {
      this.selectedLanguage = code;
      this.tempSelectedLanguage = code;
      this.selected = { [code]: true };
    });
    languageService.updateCurrentLanguageCode(code);
    localizedStrings.setLanguage(code);
    this.notifyLanguageSelection();
    try {
      await settingsManager.save(constantKeys.SEL_LANG_KEY, code);
    } catch (error) {
      // A failed save is not reported.
      loggerUtil.ignored('languageStore', error);
    }
    this.versionResetRequired = true;
  }

  /** A toast of the chosen language's name and the word for "selected", already in the new language. */
  notifyLanguageSelection(): void {
    const row = this.languages?.data?.rows?.find((r) => r.languageCode === this.selectedLanguage);
    if (row) toastUtil.showToast(`${row.name} ${localizedStrings.SELECTED}`);
  }
}

export const languageStore = new LanguageStore();
