import { type ConnectionState, connectivity } from '../../platform/connectivity';
import { loggerUtil } from './loggerUtil';

/** A connection record as connection-type listeners receive it. */
export interface ConnectionInfo {
  type: string;
  effectiveType: string;
}

export type ConnectionTypeListener = (info: ConnectionInfo) => void;

/** An object told of every change of the connected state. */
export interface ConnectivityListener {
  updateConnectivity?(isConnected: boolean): void;
}

export class ConnectivityUtil {
  /** The last known connected state, readable without waiting. */
  isConnected: boolean;
  private readonly listeners: ConnectivityListener[] = [];
  private readonly typeListeners = new Set<ConnectionTypeListener>();

  constructor() {
    this.isConnected = connectivity.isConnectedNow();
    connectivity.addListener((state) => this.onChange(state));
  }

  /** True when the device has a network connection; never fails. */
  readonly isNetworkConnected = async (): Promise<boolean> => {
    try {
      return await this.checkNetworkConnected();
    } catch {
      return false;
    }
  };

  /** As `isNetworkConnected`, but a check that itself fails rejects, so the HTTP service can try again. */
  readonly checkNetworkConnected = async (): Promise<boolean> => {
    const state = await connectivity.fetch();
    this.isConnected = state.isConnected;
    return state.isConnected;
  };

  /** A short name of the current connection type ("wifi", "cellular", "none"); "" when unknown. */
  readonly getConnectionName = async (): Promise<string> => {
    try {
      return (await connectivity.fetch()).type ?? '';
    } catch {
      return '';
    }
  };

  /**
   * With `add` true the listener receives the connection record at every change,
   * starting with the current one; with `add` false it is removed.
   */
  readonly connectionTypeChangedEventListener = (add: boolean, listener: ConnectionTypeListener): void => {
    if (!add) {
      this.typeListeners.delete(listener);
      return;
    }
    this.typeListeners.add(listener);
    connectivity
      .fetch()
      .then((state) => {
        if (this.typeListeners.has(listener)) listener(toInfo(state));
      })
      .catch(loggerUtil.ignoring('connectivityUtil'));
  };

  readonly registerListener = (listener: ConnectivityListener): void => {
    this.listeners.push(listener);
  };

  /** Removes exactly that object; one that is not registered changes nothing. */
  readonly unregisterListener = (listener: ConnectivityListener): void => {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  };

  private onChange(state: ConnectionState): void {
    this.isConnected = state.isConnected;
    // A failing listener must not keep the change from the others.
    for (const listener of [...this.typeListeners]) {
      try {
        listener(toInfo(state));
      } catch (error) {
        loggerUtil.ignored('connectivityUtil', error);
      }
    }
    for (const listener of [...this.listeners]) {
      try {
        listener.updateConnectivity?.(state.isConnected);
      } catch (error) {
        loggerUtil.ignored('connectivityUtil', error);
      }
    }
  }
}

function toInfo(state: ConnectionState): ConnectionInfo {
  return { type: state.type, effectiveType: state.effectiveType };
}

export const connectivityUtil = new ConnectivityUtil();
