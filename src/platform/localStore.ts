// Storage that outlives a reload, as the phone's disk outlives the app's
// process: localStorage in the browser, a plain map where there is none
// (Node, for unit tests). Values are JSON.

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Kind = 'localStorage' | 'sessionStorage';

const memory: Record<Kind, Map<string, string>> = { localStorage: new Map(), sessionStorage: new Map() };

function memoryStore(kind: Kind): KeyValue {
  const map = memory[kind];
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

function pick(kind: Kind): KeyValue {
  try {
    const store = (globalThis as Record<string, unknown>)[kind] as KeyValue | undefined;
    if (store && typeof store.getItem === 'function') return store;
  } catch {
    // access refused (opaque origin): keep to memory
  }
  return memoryStore(kind);
}

function read<T>(store: KeyValue, key: string, fallback: T): T {
  try {
    const text = store.getItem(key);
    return text === null ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
}

function write(store: KeyValue, key: string, value: unknown): void {
  try {
    if (value === undefined) store.removeItem(key);
    else store.setItem(key, JSON.stringify(value));
  } catch {
    // a full or refused store loses the write, as a full disk would
  }
}

/** Survives reloads and restarts (the phone's storage). */
export const diskStore = {
  read: <T>(key: string, fallback: T): T => read(pick('localStorage'), key, fallback),
  write: (key: string, value: unknown): void => write(pick('localStorage'), key, value),
};

/** Survives a reload of this tab only (one power-on of the phone). */
export const bootStore = {
  read: <T>(key: string, fallback: T): T => read(pick('sessionStorage'), key, fallback),
  write: (key: string, value: unknown): void => write(pick('sessionStorage'), key, value),
};

/** Forgets the memory fallback; for unit tests that start a fresh phone. */
export function clearMemoryStore(): void {
  memory.localStorage.clear();
  memory.sessionStorage.clear();
}
