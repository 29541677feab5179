// The device's interface language, as language and region ("en-US").
import { registerControl } from './controls';
import { readSetup } from './setup';

export interface Locale {
  getDeviceLocale(): string;
}

export class WebLocale implements Locale {
  private value = readSetup().locale || 'en-US';

  getDeviceLocale(): string {
    return this.value;
  }

  set(locale: string): void {
    this.value = locale;
  }
}

const phone = new WebLocale();
export const locale: Locale = phone;

registerControl('locale', {
  get: () => phone.getDeviceLocale(),
  /** The device's language from now on (the app reads it when it asks). */
  set: (value: string) => phone.set(value),
});
