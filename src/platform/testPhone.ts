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

/** Resets the module registry so the next `import()` of a platform module starts it again. */
export function startPhone({ setup, reload = false }: Start = {}): void {
  const scope = globalThis as Record<string, unknown>;
  if (!reload || !(scope.localStorage instanceof MemoryStorage)) {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(scope, name, { value: new MemoryStorage(), configurable: true, writable: true });
    }
  }
  globalThis.__brevioSetup = setup;
  vi.resetModules();
}
