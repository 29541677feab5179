// Network state of the phone. The stand-in is driven by its controls (and the
// setup record), not by the host machine's network, so tests decide it.
import { registerControl } from './controls';
import { readDeviceState, writeDeviceState } from './deviceState';
import { readSetup } from './setup';

interface KeptConnection {
  online: boolean;
  type: string;
  effectiveType: string;
}

export interface ConnectionState {
  isConnected: boolean;
  /** "wifi", "cellular", "none" ... */
  type: string;
  /** "2g", "3g", "4g" ... */
  effectiveType: string;
}

export type ConnectionListener = (state: ConnectionState) => void;

export interface Connectivity {
  fetch(): Promise<ConnectionState>;
  isConnectedNow(): boolean;
  /** Called at every change of the state; returns the remover. */
  addListener(listener: ConnectionListener): () => void;
}

export class WebConnectivity implements Connectivity {
  private online: boolean;
  private type: string;
  private effectiveType = '4g';
  private readonly listeners = new Set<ConnectionListener>();
  private failingChecks = 0;

  constructor() {
    const setup = readSetup();
    const kept = readDeviceState<KeptConnection>('connection');
    this.online = setup.offline !== undefined ? !setup.offline : (kept?.online ?? true);
    this.type = setup.connectionType && setup.connectionType !== 'none' ? setup.connectionType : (kept?.type ?? 'wifi');
    if (!setup.connectionType && kept?.effectiveType) this.effectiveType = kept.effectiveType;
    if (setup.connectionType === 'none') this.online = false;
  }

  fetch(): Promise<ConnectionState> {
    if (this.failingChecks > 0) {
      this.failingChecks -= 1;
      return Promise.reject(new Error('connection state unavailable'));
    }
    return Promise.resolve(this.state());
  }

  isConnectedNow(): boolean {
    return this.online;
  }

  addListener(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  state(): ConnectionState {
    return this.online
      ? { isConnected: true, type: this.type, effectiveType: this.effectiveType }
      : { isConnected: false, type: 'none', effectiveType: 'unknown' };
  }

  /** Controls: go offline or back online. */
  setOffline(offline: boolean): void {
    if (this.online === !offline) return;
    this.online = !offline;
    this.emit();
  }

  /** Controls: the connection in use once online ("wifi", "cellular"), and its speed class. */
  setType(type: string, effectiveType?: string): void {
    if (type === 'none') {
      this.setOffline(true);
      return;
    }
    const changed = type !== this.type || (effectiveType !== undefined && effectiveType !== this.effectiveType) || !this.online;
    this.type = type;
    if (effectiveType !== undefined) this.effectiveType = effectiveType;
    this.online = true;
    if (changed) this.emit();
  }

  /** Controls: the next `count` state reads fail, as a broken network service would. */
  failChecks(count: number): void {
    this.failingChecks = Math.max(0, count);
  }

  private emit(): void {
    writeDeviceState('connection', { online: this.online, type: this.type, effectiveType: this.effectiveType } satisfies KeptConnection);
    const state = this.state();
    for (const listener of [...this.listeners]) listener(state);
  }
}

const phone = new WebConnectivity();
export const connectivity: Connectivity = phone;

registerControl('connectivity', {
  setOffline: (offline: boolean) => phone.setOffline(offline),
  setType: (type: string, effectiveType?: string) => phone.setType(type, effectiveType),
  state: () => phone.state(),
  failChecks: (count: number) => phone.failChecks(count),
});
