import type { PageKeys } from '../navigation/pageKeys';
import type { ScreenMetrics } from './screenMetrics';

/** Process-wide values that live on the global object and are read across the app. */
export interface ProcessGlobals {
  PAGE_KEYS?: PageKeys;
  /** Icon name to its glyph (the glyph table of the widgets). */
  GLYPHS?: Readonly<Record<string, string>>;
  G_SCREEN?: ScreenMetrics;
  __IOS__?: boolean;
  __ANDROID__?: boolean;
  isSplashDone?: boolean;
  isForceUpgradeRequired?: boolean;
  isOstrelToOstrelUpgrade?: boolean;
  oldBundleVersion?: string | null;
  /** The source of a session opened from a notification or a link; registration reads it to hold back the upgrade prompt. */
  SESSION_SOURCE?: string | null;
}

export const processGlobals = globalThis as unknown as ProcessGlobals;
