import { prefs } from '../../platform/prefs';

/** Named preference files of the phone: small key/text records that survive restarts. */
export class PreferenceStore {
  /** Every item of a file; an empty record when the file has none. */
  readonly getAllItems = async (file: string): Promise<Record<string, string>> => (await prefs.getAllItems(file)) ?? {};
  readonly setItem = async (file: string, key: string, value: string): Promise<void> => {
    await prefs.setItem(file, key, value);
  };
  readonly deleteItem = async (file: string, key: string): Promise<void> => {
    await prefs.deleteItem(file, key);
  };
  readonly deleteAll = async (file: string): Promise<void> => {
    await prefs.deleteAll(file);
  };
}

export const preferenceStore = new PreferenceStore();
