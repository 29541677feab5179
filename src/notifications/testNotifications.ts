// For unit tests: a new app process whose notification side talks to a
// stand-in server, with readers of the inbox table and the phone's push side.
import { vi } from 'vitest';
import { registrationAnswer } from '../../devserver/control';
import { constantKeys } from '../core/config/constantKeys';
import { launchProcess } from '../testing/appProcess';
import type { BrevioSetup } from '../platform/setup';

export const CLIENT_ID = 'c-push-1';

interface PhoneOptions {
  /** A stored registration answer (default true). */
  registered?: boolean;
  /** A chosen content language (default "hi"); null for none. */
  language?: string | null;
  setup?: BrevioSetup;
}

type Controls = Record<string, (...args: any[]) => any>;

export async function notificationPhone(serverUrl: string, { registered = true, language = 'hi', setup }: PhoneOptions = {}) {
  const app = await launchProcess(serverUrl, setup);
  if (registered) await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(serverUrl, CLIENT_ID)));
  if (language) await app.settingsManager.save(constantKeys.SEL_LANG_KEY, language);
  const { notificationManager } = await import('../core/storage');
  const { notificationDataHelper } = await import('./notificationDataHelper');
  const { kibanaAnalyticsService } = await import('../analytics/kibanaAnalyticsService');
  const { googleAnalyticsService } = await import('../analytics/googleAnalyticsService');
  const { navigationParser } = await import('../core/navigation/navigationParser');
  const { dateUtil } = await import('../core/util/dateUtil');
  const { pullNotificationHelper } = await import('./pullNotificationHelper');
  const { getControl } = await import('../platform/controls');
  const phone = (name: string) => getControl<Controls>(name) as Controls;
  // The service's own start-up reads are done before a test begins.
  await app.notificationService.initialize();
  const spy = <K extends keyof typeof kibanaAnalyticsService>(name: K) => vi.spyOn(kibanaAnalyticsService, name as never);
  return {
    ...app,
    notificationManager,
    notificationDataHelper,
    kibanaAnalyticsService,
    googleAnalyticsService,
    navigationParser,
    dateUtil,
    pullNotificationHelper,
    push: phone('push'),
    nativePart: phone('nativePart'),
    attribution: phone('attribution'),
    alert: phone('alert'),
    toast: phone('toast'),
    connectivity: phone('connectivity'),
    systemSettings: phone('systemSettings'),
    jobs: phone('jobs'),
    battery: phone('battery'),
    appState: phone('appState'),
    spy,
    /** Every inbox row, newest first. */
    async rows(): Promise<Record<string, unknown>[]> {
      const result = await notificationManager.retrieveAllByTimestamp();
      return result.rows ? [...result.rows] : [];
    },
    /** The properties of each call of an event spy. */
    sent(eventSpy: { mock: { calls: unknown[][] } }): Record<string, unknown>[] {
      return eventSpy.mock.calls.map(([properties]) => properties as Record<string, unknown>);
    },
  };
}

export type NotificationPhone = Awaited<ReturnType<typeof notificationPhone>>;
