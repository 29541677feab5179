// The page the last start landed on, kept beside the database rather than in
// it so that it is known before the database answers: the app asks for that
// page's code at once. Only a hint: a wrong one loads a page's code sooner or
// later than it is needed, never anything else.
import { diskStore } from './localStore';

const KEY = 'brevio.startLanding';

export const startHint = {
  /** The page the last start landed on; null before any start has. */
  lastLanding: (): string | null => diskStore.read<string | null>(KEY, null),
  landed: (page: string): void => diskStore.write(KEY, page),
};
