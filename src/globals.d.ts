declare const __BUILD_SETTINGS__: import('../build.settings').BuildSettings;
declare const __CONTROLS__: boolean;
declare const __DEV__: boolean;
