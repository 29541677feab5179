// For unit tests of the event pipeline: starts the app's modules as a new
// process, on a fresh install or on the disk the previous process left.
import { vi } from 'vitest';
import type { BrevioSetup } from '../platform/setup';
import type * as SqliteModule from '../platform/sqlite';
import { startPhone } from '../platform/testPhone';
import { connectPeers } from '../testing/corePeers';

const SQLITE = '../platform/sqlite';

// The SQLite engine of the last process: the phone's disk.
let disk: typeof SqliteModule | undefined;

/** The ten device members of every record, in their order on the wire. */
export const STATIC_PARAMS = [
  'user_app_ver',
  'user_os_platform',
  'user_os_version',
  'user_handset_maker',
  'user_handset_model',
  'user_os_name',
  'user_type',
  'app_id',
  'user_agent',
  'udid',
] as const;

export interface QueuedRow {
  id: number;
  status: number;
  text: string;
  record: Record<string, unknown> & { properties: Record<string, unknown> };
}

export interface StartOptions {
  /** The analytics base address, e.g. the stand-in collector's ".../topics". */
  collector: string;
  /** A new install; otherwise the database files of the last start are kept. */
  fresh?: boolean;
  setup?: BrevioSetup;
  /** Stored before the pipeline loads: settings key → text. */
  settings?: Record<string, string>;
}

export async function startProcess({ collector, fresh = false, setup, settings = {} }: StartOptions) {
  startPhone({ reload: !fresh, setup });
  vi.doUnmock(SQLITE);
  if (!fresh && disk) {
    const kept = disk;
    vi.doMock(SQLITE, () => kept);
  }
  const sqlite = await import('../platform/sqlite');
  disk = sqlite;

  const { settingsManager } = await import('../core/storage/managers');
  for (const [key, value] of Object.entries(settings)) await settingsManager.save(key, value);
  await connectPeers();

  const { kibanaAnalyticsService } = await import('./kibanaAnalyticsService');
  const { analyticsManager } = await import('./analyticsManager');
  const { analyticsCommonParamsHelper } = await import('./analyticsCommonParamsHelper');
  const { analyticsHttpService } = await import('../core/net');
  const { languageService } = await import('../core/registration/languageService');
  const { deviceRegistrationService } = await import('../core/registration/deviceRegistrationService');
  const { getControl } = await import('../platform/controls');
  analyticsHttpService.updateConfigBaseUrl(collector);

  const raw = sqlite.openDatabase('brevioAnalytics.db');
  /** The queue as stored, oldest first. */
  const queued = async (): Promise<QueuedRow[]> => {
    await analyticsManager.retrieveAllCount();
    const { rows } = await raw.execute('SELECT id, event, status FROM analytics_table ORDER BY id');
    return rows.map((row) => ({
      id: row.id as number,
      status: row.status as number,
      text: row.event as string,
      record: JSON.parse(row.event as string),
    }));
  };

  return {
    service: kibanaAnalyticsService,
    manager: analyticsManager,
    helper: analyticsCommonParamsHelper,
    settingsManager,
    languageService,
    deviceRegistrationService,
    connectivity: getControl<{ setOffline(offline: boolean): void; setType(type: string, effective?: string): void }>('connectivity')!,
    raw,
    queued,
    /** Puts rows straight into the queue, as earlier events would have. */
    async prequeue(count: number, label = 'old'): Promise<string[]> {
      const texts = Array.from({ length: count }, (_, n) => JSON.stringify({ event_name: `${label}_${n + 1}` }));
      for (const text of texts) await analyticsManager.insert(text, 1, 0);
      return texts;
    },
  };
}

export type Process = Awaited<ReturnType<typeof startProcess>>;
