import type { BuildSettings } from '../../../build.settings';

// Values fixed when the app is built (addresses, keys and ids that differ
// between deployments); see build.settings.ts.
export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ });

export type { BuildSettings };
