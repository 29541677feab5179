// For unit tests: starts the platform modules afresh, as a new process on a
// phone whose storage either is kept (a reload) or is new (a fresh install).
import { vi } from 'vitest';
import type { BrevioSetup } from './setup';

class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

interface Start {
  setup?: BrevioSetup;
  /** Keep the phone's storage (a reload); otherwise the phone is new. */
  reload?: boolean;
}

/**
 * The process-wide values the app keeps on the global object; a new process
 * starts without them.
 */
export const PROCESS_GLOBALS = [
  '__ANDROID__',
  '__IOS__',
  'isSplashDone',
  'isForceUpgradeRequired',
  'isOstrelToOstrelUpgrade',
  'oldBundleVersion',
  'SESSION_SOURCE',
  'SOURCE_TYPE',
  'UTM_SOURCE',
  'GOOGLE_REFERRER',
  'APPFLYER_REFERRER',
] as const;

/** Lets every callback already queued run: one zero-delay timer. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resets the module registry so the next `import()` of a platform module
 * starts it again, and clears the process-wide values of the last process.
 */
export function startPhone({ setup, reload = false }: Start = {}): void {
  const scope = globalThis as Record<string, unknown>;
  for (const name of PROCESS_GLOBALS) delete scope[name];
  if (!reload || !(scope.localStorage instanceof MemoryStorage)) {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(scope, name, { value: new MemoryStorage(), configurable: true, writable: true });
    }
  }
  globalThis.__brevioSetup = setup;
  vi.resetModules();
}
