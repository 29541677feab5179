declare const __BUILD_SETTINGS__: import('../build.settings').BuildSettings;
declare const __CONTROLS__: boolean;
declare const __DEV__: boolean;

declare module '@react-native/normalize-colors' {
  /** A CSS colour as 0xRRGGBBAA, or null when it is not one. */
  export default function normalizeColor(color: string): number | null;
}
