// For unit tests of the stores: a new app process on a new phone whose news
// service talks to a stand-in server, with a registered client and a chosen
// content language when asked.
import type { BrevioSetup } from '../../platform/setup';
import { startPhone } from '../../platform/testPhone';
import { connectPeers } from '../../testing/corePeers';

export interface StoreProcessOptions {
  /** The registered client id; null: the device is not registered. */
  clientId?: string | null;
  /** The chosen content language, stored as the reader's choice; null: none chosen. */
  language?: string | null;
  /** The phone's setup for this start. */
  setup?: BrevioSetup;
}

export async function storeProcess(serverUrl: string, { clientId = 'client-1', language = 'en', setup }: StoreProcessOptions = {}) {
  startPhone({ setup });
  const { getControl } = await import('../../platform/controls');
  const net = await import('../../core/net');
  const storage = await import('../../core/storage');
  const { constantKeys } = await import('../../core/config/constantKeys');
  net.newsHttpService.updateConfigBaseUrl(`${serverUrl}/api/v1`);
  if (clientId) await storage.settingsManager.save(constantKeys.REG_KEY, JSON.stringify({ code: 200, data: { clientId } }));
  if (language) await storage.settingsManager.save(constantKeys.SEL_LANG_KEY, language);
  await connectPeers();
  const stores = await import('./index');
  const { localizedStrings } = await import('../../strings');
  const { notificationService } = await import('../../notifications/notificationService');
  const toasts = getControl<{ all(): { message: string }[] }>('toast')!;
  const connectivity = getControl<{ setOffline(offline: boolean): void }>('connectivity')!;
  return {
    ...stores,
    settingsManager: storage.settingsManager,
    interestManager: storage.interestManager,
    notificationManager: storage.notificationManager,
    constantKeys,
    localizedStrings,
    notificationService,
    toasts: () => toasts.all().map((t) => t.message),
    setOffline: connectivity.setOffline,
  };
}

export type StoreProcess = Awaited<ReturnType<typeof storeProcess>>;
