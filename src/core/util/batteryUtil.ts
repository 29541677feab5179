/*
 * Asks the platform for charge level and charging state on each call, caching nothing.
 */
import { battery } from '../../platform/battery';

export class BatteryUtil {
  /** A fraction from 0 to 1. */
  readonly getBatteryLevel = async (): Promise<number> => battery.getLevel();
  readonly isCharging = async (): Promise<boolean> => battery.isCharging();
}

export const batteryUtil = new BatteryUtil();
