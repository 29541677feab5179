// Named preference files: small text maps that outlive the app's process.
// Files named in the setup record exist from install on (the first start of a
// fresh phone); later starts keep whatever the app left.
import { registerControl } from './controls';
import { diskStore } from './localStore';
import { readSetup } from './setup';

export type PrefItems = Record<string, string>;

export interface Prefs {
  /** Every item of the file; empty when it does not exist. */
  getAllItems(file: string): Promise<PrefItems>;
  setItem(file: string, key: string, value: string): Promise<void>;
  deleteItem(file: string, key: string): Promise<void>;
  deleteAll(file: string): Promise<void>;
}

const STORE_KEY = 'brevio.prefs';
const SEEDED_KEY = 'brevio.prefs.seeded';

type PrefFiles = Record<string, PrefItems>;

export class WebPrefs implements Prefs {
  constructor() {
    if (diskStore.read<boolean>(SEEDED_KEY, false)) return;
    const seed = readSetup().prefs ?? {};
    const files: PrefFiles = {};
    for (const [file, items] of Object.entries(seed)) {
      files[file] = {};
      for (const [key, value] of Object.entries(items ?? {})) files[file][key] = String(value);
    }
    this.save(files);
    diskStore.write(SEEDED_KEY, true);
  }

  async getAllItems(file: string): Promise<PrefItems> {
    return { ...(this.load()[file] ?? {}) };
  }

  async setItem(file: string, key: string, value: string): Promise<void> {
    const files = this.load();
    files[file] = { ...(files[file] ?? {}), [key]: String(value) };
    this.save(files);
  }

  async deleteItem(file: string, key: string): Promise<void> {
    const files = this.load();
    if (!files[file] || !(key in files[file])) return;
    delete files[file][key];
    this.save(files);
  }

  async deleteAll(file: string): Promise<void> {
    const files = this.load();
    if (!(file in files)) return;
    delete files[file];
    this.save(files);
  }

  snapshot(): PrefFiles {
    return this.load();
  }

  write(file: string, items: PrefItems): void {
    const files = this.load();
    files[file] = Object.fromEntries(Object.entries(items).map(([key, value]) => [key, String(value)]));
    this.save(files);
  }

  private load(): PrefFiles {
    const files = diskStore.read<PrefFiles>(STORE_KEY, {});
    return files && typeof files === 'object' ? files : {};
  }

  private save(files: PrefFiles): void {
    diskStore.write(STORE_KEY, files);
  }
}

const phone = new WebPrefs();
export const prefs: Prefs = phone;

registerControl('prefs', {
  /** Every preference file with its items. */
  files: () => phone.snapshot(),
  read: (file: string) => ({ ...(phone.snapshot()[file] ?? {}) }),
  /** Replaces a file's items. */
  write: (file: string, items: PrefItems) => phone.write(file, items),
});
