// For unit tests: a new app process on a new phone (fresh module graph, empty
// database, fresh platform stand-ins) whose news and acquisition services talk
// to a stand-in server. The starting addresses end in "/" so a test can tell
// them from the addresses a registration answer switches to.
import type { BrevioSetup } from '../platform/setup';
import { startPhone } from '../platform/testPhone';
import { connectPeers } from './corePeers';

/**
 * One hit as the tracker control lists it. Custom dimensions are keyed by their number, apart from
 * the other fields.
 */
export interface TrackerHit {
  type: string;
  userId: string | null;
  clientId: string | null;
  fields: Record<string, unknown>;
  customDimensions: Record<number, string>;
}

/**
 * Maps the name of each platform control to its shape. The control helper returned by
 * launchProcess uses these keys for its argument and its result type, so a control needs an entry
 * here before a test can ask for it.
 */
export interface PhoneControls {
  connectivity: { setOffline(offline: boolean): void };
  appState: { set(state: string): void };
  clock: { advance(ms: number): void };
  tracker: {
    hits(): TrackerHit[];
    state(): {
      dispatchInterval: number | null;
      dryRun: boolean;
      optOut: boolean;
      trackers: { trackingId: string; userId: string | null; clientId: string | null }[];
    };
  };
  attribution: {
    events(): { name: string; values: Record<string, unknown> }[];
    calls(): { op: string; args: unknown[] }[];
    state(): { started: boolean; customerUserId: string | null; options: Record<string, unknown> | null; listeners: number };
    deliverConversion(value?: unknown): unknown;
  };
  crash: { userId(): string | null; attributes(): Record<string, unknown>; calls(): { op: string; args: unknown[] }[] };
  alert: { all(): { title: string; message: string }[]; press(text: string): void };
  prefs: { read(file: string): Record<string, string>; write(file: string, items: Record<string, string>): void };
  files: { entries(): string[] };
  nativePart: {
    emit(name: string, event: unknown): void;
    emitReferrer(referrer: string): void;
    autostartRequests(): { manufacturer: string; packageName: string; activityName: string }[];
    calls(): { op: string; args: unknown[] }[];
  };
}

/**
 * Pass serverUrl without a closing slash, since each path begins with one. Being a function of its
 * own, it lets a test work out the same addresses that launchProcess sets.
 */
export function startingAddresses(serverUrl: string) {
  return { news: `${serverUrl}/api/v1/`, acquisition: `${serverUrl}/acquisition/` };
}

export async function launchProcess(serverUrl: string, setup: BrevioSetup = {}) {
  startPhone({ setup });
  await connectPeers();
  // Imported here and not at the top of the module: a static import would be resolved before
  // startPhone runs and could hand out instances from an earlier graph.
  const { googleAnalyticsService } = await import('../analytics/googleAnalyticsService');
  const registration = await import('../core/registration/deviceRegistrationService');
  const net = await import('../core/net');
  const { settingsManager } = await import('../core/storage');
  const { getControl } = await import('../platform/controls');
  const { appsFlyerService, appsFlyerThreshholds } = await import('../analytics/appsFlyerService');
  const { acquisitionService } = await import('../analytics/acquisitionService');
  const { notificationService } = await import('../notifications/notificationService');
  const { languageService } = await import('../core/registration/languageService');
  const { launchRuleService } = await import('../core/registration/launchRuleService');
  const { appUpgradeService } = await import('../core/registration/appUpgradeService');
  const { navigationService } = await import('../core/navigation/navigationService');
  const { processGlobals } = await import('../core/config/processGlobals');
  const starting = startingAddresses(serverUrl);
  // Both services get their starting address before the caller receives them, so requests a test
  // makes through the result go to its own server.
  net.newsHttpService.updateConfigBaseUrl(starting.news);
  net.acquisitionHttpService.updateConfigBaseUrl(starting.acquisition);
  // The key given as name decides the result type, so control('clock') offers advance without a
  // cast at the call.
  const control = <K extends keyof PhoneControls>(name: K): PhoneControls[K] => {
    // The type argument is a promise to the compiler only; nothing compares the control found with
    // PhoneControls at run time. A name with no control throws here, which names the cause instead
    // of leaving a later error on an undefined value.
    const found = getControl<PhoneControls[K]>(name);
    if (!found) throw new Error(`no control ${name}`);
    return found;
  };
  return {
    service: registration.deviceRegistrationService,
    net,
    settingsManager,
    googleAnalyticsService,
    appsFlyerService,
    appsFlyerThreshholds,
    acquisitionService,
    notificationService,
    languageService,
    launchRuleService,
    appUpgradeService,
    navigationService,
    processGlobals: processGlobals as Record<string, unknown>,
    control,
  };
}

/**
 * Derived from the returned object, so a service added there appears in the type without a second
 * edit.
 */
export type TestProcess = Awaited<ReturnType<typeof launchProcess>>;
