import type { PageKeys } from '../core/navigation/pageKeys';
import type { GlyphName } from '../ui/common/glyphs';
import type { ScreenMetrics } from '../ui/common/screenMetrics';

/** Process-wide values that live on the global object and are read across the app. */
export interface ProcessGlobals {
  PAGE_KEYS?: PageKeys;
  GLYPHS?: Readonly<Record<GlyphName, string>>;
  G_SCREEN?: ScreenMetrics;
  __IOS__?: boolean;
  __ANDROID__?: boolean;
  isSplashDone?: boolean;
  isForceUpgradeRequired?: boolean;
  isOstrelToOstrelUpgrade?: boolean;
  oldBundleVersion?: string;
}

export const processGlobals = globalThis as unknown as ProcessGlobals;
