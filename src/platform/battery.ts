// Battery level and charging state, set by the setup record and controls.
import { registerControl } from './controls';
import { readDeviceState, writeDeviceState } from './deviceState';
import { readSetup } from './setup';

export interface Battery {
  /** 0..1 */
  getLevel(): number;
  isCharging(): boolean;
}

function clampLevel(level: number): number {
  // 1.4 becomes 1 and -0.2 becomes 0. NaN and both infinities give 1, so even minus infinity reads
  // as full.
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
}

export class WebBattery implements Battery {
  private level: number;
  private charging: boolean;

  constructor() {
    const setup = readSetup().battery ?? {};
    const kept = readDeviceState<{ level?: number; charging?: boolean }>('battery') ?? {};
    // The setup record wins over the kept state, and 0.8 is used when neither has a level. A level
    // of 0 is kept, because ?? skips only null and undefined.
    this.level = clampLevel(setup.level ?? kept.level ?? 0.8);
    this.charging = setup.charging ?? kept.charging ?? false;
  }

  getLevel(): number {
    return this.level;
  }

  isCharging(): boolean {
    return this.charging;
  }

  set(state: { level?: number; charging?: boolean }): void {
    // A field left out keeps its value.
    if (state.level !== undefined) this.level = clampLevel(state.level);
    if (state.charging !== undefined) this.charging = state.charging;
    // Both fields are written even if one changed, so set({ charging: true }) at 0.8 stores level
    // 0.8 too.
    writeDeviceState('battery', { level: this.level, charging: this.charging });
  }
}

const phone = new WebBattery();
export const battery: Battery = phone;

registerControl('battery', {
  set: (state: { level?: number; charging?: boolean }) => phone.set(state),
  state: () => ({ level: phone.getLevel(), charging: phone.isCharging() }),
});
