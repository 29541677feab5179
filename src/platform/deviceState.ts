// The phone's own settings that outlive the app's process, as they would on
// a phone: the connection, the battery, the clock and the panel's other
// switches, kept in the phone's storage. The setup record of a start wins
// for what it names; test builds keep nothing unless their setup asks
// (`keepDeviceState`), so each flow starts from its own setup.
import { OFFSET_KEY } from './clock';
import { diskStore } from './localStore';
import { PERMISSION_KEY } from './nativePart';
import { readSetup } from './setup';

const PREFIX = 'brevio.deviceState.';
const names = new Set<string>();

function deviceStateKept(): boolean {
  return readSetup().keepDeviceState ?? import.meta.env.MODE !== 'test';
}

/** The kept value of `name`, or undefined when none is kept (or nothing is kept at all). */
export function readDeviceState<T>(name: string): T | undefined {
  names.add(name);
  return deviceStateKept() ? diskStore.read<T | undefined>(PREFIX + name, undefined) : undefined;
}

export function writeDeviceState(name: string, value: unknown): void {
  names.add(name);
  if (deviceStateKept()) diskStore.write(PREFIX + name, value);
}

// Kept by their own modules whatever the build: the moved clock and the
// notification access changed in the system settings.
const OWN_KEYS = [OFFSET_KEY, PERMISSION_KEY];

/** Forgets every kept setting: the next start is a phone as it came (the app's own data stays). */
export function forgetDeviceState(): void {
  for (const name of ['connection', 'battery', ...names]) diskStore.write(PREFIX + name, undefined);
  for (const key of OWN_KEYS) diskStore.write(key, undefined);
}
