// The over-the-air update service for the app's own code. The stand-in has no
// update server of its own: a test scripts the update it offers; an update it
// installs becomes the running package at the next start of the app.
import type { ComponentType } from 'react';
import { registerControl } from './controls';
import { diskStore } from './localStore';

export const CheckFrequency = { ON_APP_START: 0, ON_APP_RESUME: 1, MANUAL: 2 } as const;
export const InstallMode = { IMMEDIATE: 0, ON_NEXT_RESTART: 1, ON_NEXT_RESUME: 2, ON_NEXT_SUSPEND: 3 } as const;
export const UpdateState = { RUNNING: 0, PENDING: 1, LATEST: 2 } as const;
export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;

export type SyncStatusCode = (typeof SyncStatus)[keyof typeof SyncStatus];

export interface SyncOptions {
  installMode?: number;
  mandatoryInstallMode?: number;
  /** false or absent: no dialog. */
  updateDialog?: unknown;
  deploymentKey?: string;
  minimumBackgroundDuration?: number;
}

export interface WrapOptions extends SyncOptions {
  checkFrequency?: number;
}

export interface UpdatePackage {
  label: string;
  appVersion: string;
  description?: string;
  isMandatory?: boolean;
  packageHash?: string;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface Ota {
  sync(
    options?: SyncOptions,
    onStatus?: (status: SyncStatusCode) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatusCode>;
  getUpdateMetadata(state?: number): Promise<UpdatePackage | null>;
  notifyAppReady(): Promise<void>;
  disallowRestart(): void;
  allowRestart(): void;
  /** Wraps the root component with the service's options (its check frequency). */
  wrap<P extends object>(options: WrapOptions): (component: ComponentType<P>) => ComponentType<P>;
}

interface OtaState {
  running: UpdatePackage | null;
  pending: UpdatePackage | null;
  offered: UpdatePackage | null;
}

const STATE_KEY = 'ota.state';

export class WebOta implements Ota {
  private readonly calls: { op: string; args: unknown[] }[] = [];
  private syncing = false;
  private restartAllowed = true;
  private wrapOptions: WrapOptions | null = null;

  constructor() {
    // An update installed "on next restart" becomes the running one now.
    const state = this.state();
    if (state.pending) this.save({ ...state, running: state.pending, pending: null });
  }

  async sync(
    options: SyncOptions = {},
    onStatus?: (status: SyncStatusCode) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatusCode> {
    this.record('sync', [{ ...options }]);
    const report = (status: SyncStatusCode) => {
      try {
        onStatus?.(status);
      } catch {
        // a throwing listener does not stop the update
      }
    };
    if (this.syncing) {
      report(SyncStatus.SYNC_IN_PROGRESS);
      return SyncStatus.SYNC_IN_PROGRESS;
    }
    this.syncing = true;
    try {
      report(SyncStatus.CHECKING_FOR_UPDATE);
      await Promise.resolve();
      const state = this.state();
      const offered = state.offered;
      const known = [state.running?.label, state.pending?.label];
      if (!offered || known.includes(offered.label)) {
        report(SyncStatus.UP_TO_DATE);
        return SyncStatus.UP_TO_DATE;
      }
      report(SyncStatus.DOWNLOADING_PACKAGE);
      try {
        onProgress?.({ receivedBytes: 1024, totalBytes: 1024 });
      } catch {
        // ignored like the status listener
      }
      report(SyncStatus.INSTALLING_UPDATE);
      // Only ON_NEXT_RESTART and later modes are honoured: code never changes mid-run here.
      this.save({ ...state, pending: offered });
      report(SyncStatus.UPDATE_INSTALLED);
      return SyncStatus.UPDATE_INSTALLED;
    } finally {
      this.syncing = false;
    }
  }

  getUpdateMetadata(state: number = UpdateState.RUNNING): Promise<UpdatePackage | null> {
    this.record('getUpdateMetadata', [state]);
    const current = this.state();
    const found =
      state === UpdateState.PENDING ? current.pending : state === UpdateState.LATEST ? (current.pending ?? current.running) : current.running;
    return Promise.resolve(found ? { ...found } : null);
  }

  notifyAppReady(): Promise<void> {
    this.record('notifyAppReady', []);
    return Promise.resolve();
  }

  disallowRestart(): void {
    this.record('disallowRestart', []);
    this.restartAllowed = false;
  }

  allowRestart(): void {
    this.record('allowRestart', []);
    this.restartAllowed = true;
  }

  wrap<P extends object>(options: WrapOptions): (component: ComponentType<P>) => ComponentType<P> {
    this.record('wrap', [{ ...options }]);
    this.wrapOptions = { ...options };
    // Checks happen only when the app asks (the stand-in never checks on its own).
    return (component) => component;
  }

  // ---- controls ----

  /** Scripts the update the server offers (null: none). */
  offer(update: UpdatePackage | null): void {
    this.save({ ...this.state(), offered: update ? { ...update } : null });
  }

  snapshot(): OtaState & { restartAllowed: boolean; wrapOptions: WrapOptions | null } {
    return { ...this.state(), restartAllowed: this.restartAllowed, wrapOptions: this.wrapOptions };
  }

  callLog(): { op: string; args: unknown[] }[] {
    return this.calls.map((call) => ({ op: call.op, args: [...call.args] }));
  }

  private state(): OtaState {
    return diskStore.read<OtaState>(STATE_KEY, { running: null, pending: null, offered: null });
  }

  private save(state: OtaState): void {
    diskStore.write(STATE_KEY, state);
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

const phone = new WebOta();
export const ota: Ota = phone;

registerControl('ota', {
  offer: (update: UpdatePackage | null) => phone.offer(update),
  state: () => phone.snapshot(),
  calls: () => phone.callLog(),
});
