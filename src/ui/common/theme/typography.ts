import { SCRIPT_FONT_STACK } from '../../../platform/fonts';

// The app's text faces: one stack that draws every script of the nine languages.
export const fontFamilies = Object.freeze({
  text: SCRIPT_FONT_STACK,
} as const);
