// System settings screens the app may open: its own settings page and the
// battery-optimisation page. The stand-in records each opening.
import { registerControl } from './controls';

export type SettingsScreen = 'app' | 'batteryOptimization';

export interface SystemSettings {
  openAppSettings(): Promise<void>;
  openBatteryOptimizationSettings(): Promise<void>;
}

export class WebSystemSettings implements SystemSettings {
  readonly opened: SettingsScreen[] = [];
  private failure: string | null = null;

  openAppSettings(): Promise<void> {
    return this.open('app');
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return this.open('batteryOptimization');
  }

  failNext(message: string): void {
    this.failure = message;
  }

  private async open(screen: SettingsScreen): Promise<void> {
    if (this.failure !== null) {
      const message = this.failure;
      this.failure = null;
      throw new Error(message);
    }
    this.opened.push(screen);
  }
}

const phone = new WebSystemSettings();
export const systemSettings: SystemSettings = phone;

registerControl('systemSettings', {
  /** The screens opened since start, in order. */
  opened: () => [...phone.opened],
  failNext: (message = 'settings screen unavailable') => phone.failNext(message),
});
