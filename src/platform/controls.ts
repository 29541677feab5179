// The one control surface that tests and the device panel use to play the
// phone's part. Present only in development and test builds.

type ControlTable = Record<string, unknown>;

const registry: ControlTable = {};

export const controlsEnabled: boolean = typeof __CONTROLS__ !== 'undefined' && __CONTROLS__;

/** Publishes one module's controls as `globalThis.__brevio[name]`. */
export function registerControl<T extends object>(name: string, controls: T): void {
  if (!controlsEnabled) return;
  registry[name] = controls;
  (globalThis as unknown as { __brevio?: ControlTable }).__brevio = registry;
}

export function getControl<T>(name: string): T | undefined {
  return registry[name] as T | undefined;
}
