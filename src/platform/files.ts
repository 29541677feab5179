// The app's data folder, as a sandbox: paths are taken relative to it (or as
// absolute paths inside it) and normalised; a path that would leave it is
// refused. The stand-in keeps only which files and folders exist.
import { registerControl } from './controls';
import { device } from './device';
import { diskStore } from './localStore';
import { readSetup } from './setup';

export interface Files {
  /** The data folder's absolute path, e.g. "/data/user/0/in.tessary.brevio". */
  readonly dataDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Names of the entries directly inside a folder. */
  list(dir: string): Promise<string[]>;
  /** Deletes a file, or a folder with everything below it. Rejects when nothing is there. */
  delete(path: string): Promise<void>;
}

export class FilePathError extends Error {
  override readonly name = 'FilePathError';
}

type Kind = 'file' | 'dir';
type Entries = Record<string, Kind>;

const STORE_KEY = 'brevio.files';
const SEEDED_KEY = 'brevio.files.seeded';

export class WebFiles implements Files {
  readonly dataDirectory: string;
  private readonly roots: string[];

  constructor(bundleId: string) {
    this.dataDirectory = `/data/user/0/${bundleId}`;
    this.roots = [this.dataDirectory, `/data/data/${bundleId}`];
    if (!diskStore.read<boolean>(SEEDED_KEY, false)) {
      const entries: Entries = {};
      for (const path of readSetup().files ?? []) {
        try {
          this.addTo(entries, path);
        } catch (error) {
          console.warn('setup file left out:', (error as Error).message);
        }
      }
      this.save(entries);
      diskStore.write(SEEDED_KEY, true);
    }
  }

  /** The path relative to the data folder ("" for the folder itself); throws when it escapes. */
  resolve(path: string): string {
    if (typeof path !== 'string' || path.includes('\0')) throw new FilePathError(`refused path ${JSON.stringify(path)}`);
    let rest = path.startsWith('file://') ? path.slice('file://'.length) : path;
    if (rest.startsWith('/')) {
      const root = this.roots.find((candidate) => rest === candidate || rest.startsWith(`${candidate}/`));
      if (!root) throw new FilePathError(`${path} is outside the app's data folder`);
      rest = rest.slice(root.length);
    }
    const parts: string[] = [];
    for (const segment of rest.split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment === '..') {
        if (parts.length === 0) throw new FilePathError(`${path} is outside the app's data folder`);
        parts.pop();
      } else {
        parts.push(segment);
      }
    }
    return parts.join('/');
  }

  async exists(path: string): Promise<boolean> {
    const relative = this.resolve(path);
    return relative === '' || relative in this.load();
  }

  async list(dir: string): Promise<string[]> {
    const relative = this.resolve(dir);
    const entries = this.load();
    if (relative !== '' && entries[relative] !== 'dir') throw new Error(`ENOENT: no folder ${dir}`);
    const prefix = relative === '' ? '' : `${relative}/`;
    return Object.keys(entries)
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  async delete(path: string): Promise<void> {
    const relative = this.resolve(path);
    if (relative === '') throw new FilePathError("the app's data folder itself cannot be deleted");
    const entries = this.load();
    if (!(relative in entries)) throw new Error(`ENOENT: no such file or folder ${path}`);
    for (const entry of Object.keys(entries)) {
      if (entry === relative || entry.startsWith(`${relative}/`)) delete entries[entry];
    }
    this.save(entries);
  }

  /** Controls: makes a file (a trailing "/" makes a folder), with its parent folders. */
  add(path: string): void {
    const entries = this.load();
    this.addTo(entries, path);
    this.save(entries);
  }

  /** Controls: every entry, folders ending in "/". */
  entries(): string[] {
    return Object.entries(this.load())
      .map(([path, kind]) => (kind === 'dir' ? `${path}/` : path))
      .sort();
  }

  private addTo(entries: Entries, path: string): void {
    const relative = this.resolve(path);
    if (relative === '') return;
    const parts = relative.split('/');
    for (let i = 1; i < parts.length; i++) entries[parts.slice(0, i).join('/')] = 'dir';
    entries[relative] = path.endsWith('/') ? 'dir' : 'file';
  }

  private load(): Entries {
    const entries = diskStore.read<Entries>(STORE_KEY, {});
    return entries && typeof entries === 'object' ? entries : {};
  }

  private save(entries: Entries): void {
    diskStore.write(STORE_KEY, entries);
  }
}

const phone = new WebFiles(device.getBundleId());
export const files: Files = phone;

registerControl('files', {
  entries: () => phone.entries(),
  add: (path: string) => phone.add(path),
});
