import type { BuildSettings } from '../../../build.settings';
import { withTestBackEnd } from '../../platform/setup';

// Values fixed when the app is built (addresses, keys and ids that differ
// between deployments); see build.settings.ts. A test build may be pointed at
// another stand-in back end when it starts.
export const buildSettings: Readonly<BuildSettings> = Object.freeze(withTestBackEnd({ ...__BUILD_SETTINGS__ }));

export type { BuildSettings };
