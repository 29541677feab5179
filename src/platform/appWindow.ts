// The browser page that hosts the phone, as a reader's tools see it: its
// title is the app's name, and its language is the language of the texts on
// view, with that script's face first, so that screen readers speak it and
// fonts follow it. Nothing happens where there is no document (unit tests).
import { registerControl } from './controls';
import { scriptFontStack } from './fonts';
import { APP_LABEL } from './nativePart';

export interface AppWindow {
  /** The texts on view are now in this language (e.g. "hi"). */
  showLanguage(code: string): void;
}

export class WebAppWindow implements AppWindow {
  language = '';

  constructor() {
    const doc = (globalThis as { document?: Document }).document;
    if (doc) doc.title = APP_LABEL;
  }

  showLanguage(code: string): void {
    this.language = String(code);
    const root = (globalThis as { document?: Document }).document?.documentElement;
    if (!root || !this.language) return;
    root.lang = this.language;
    root.style.fontFamily = scriptFontStack(this.language);
  }
}

const page = new WebAppWindow();
export const appWindow: AppWindow = page;

registerControl('appWindow', {
  language: () => page.language,
});
