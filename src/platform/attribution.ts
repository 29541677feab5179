// The attribution SDK: started with a developer key, it takes a customer user
// id, in-app events, the push token for uninstall measurement and the link that
// opened the app, and once per process after its start it hands the install's
// conversion data to the registered listeners. Tests script that data.
import { registerControl } from './controls';
import { diskStore } from './localStore';
import { readSetup } from './setup';

export interface AttributionOptions {
  devKey: string;
  isDebug?: boolean;
  appId?: string;
  onInstallConversionDataListener?: boolean;
}

export interface ConversionResult {
  status: 'success' | 'failure';
  type: string;
  data: Record<string, unknown> | string;
}

type Done = (result: unknown) => void;

export interface Attribution {
  initSdk(options: AttributionOptions, onSuccess?: Done, onError?: Done): void;
  setCustomerUserId(userId: string, onDone?: Done): void;
  /** Registers a conversion-data listener; the result cancels it. */
  onInstallConversionData(listener: (result: ConversionResult) => void): () => void;
  trackEvent(name: string, values: Record<string, unknown>, onSuccess?: Done, onError?: Done): void;
  enableUninstallTracking(senderId: string, onDone?: Done): void;
  updateServerUninstallToken(token: string, onDone?: Done): void;
  setCollectIMEI(collect: boolean, onDone?: Done): void;
  setCollectAndroidID(collect: boolean, onDone?: Done): void;
  getAppsFlyerUID(onDone: (error: unknown, uid?: string) => void): void;
  /** The link that opened the app. */
  sendDeepLinkData(url: string): void;
}

export interface TrackedEvent {
  name: string;
  values: Record<string, unknown>;
  /** Whether the SDK had been started when the event came. */
  afterStart: boolean;
}

const UID_KEY = 'attribution.uid';
/**
 * Kept through diskStore rather than in a field, so a later instance still knows that a launch was
 * already reported.
 */
const LAUNCHED_KEY = 'attribution.launched';

// Outcomes come back later, as from the SDK's own thread; a throwing callback stays inside.
function later(callback: Done | undefined, result: unknown): void {
  // Without a callback no timer is set at all.
  if (!callback) return;
  // The try sits inside the timer because one around setTimeout would have ended before the
  // callback runs.
  setTimeout(() => {
    try {
      callback(result);
    } catch (error) {
      console.warn('attribution callback failed', error);
    }
  }, 0);
}

export class WebAttribution implements Attribution {
  private started = false;
  /**
   * Set when a start schedules the delivery, not when it happens. It limits initSdk only;
   * deliverConversion can be called directly any number of times.
   */
  private conversionDelivered = false;
  /**
   * Three shapes are accepted: an object with a status is a result record, another object is just
   * its data, and anything else means an organic install.
   */
  private scripted: unknown;
  private options: AttributionOptions | null = null;
  private userId: string | null = null;
  private readonly listeners = new Set<(result: ConversionResult) => void>();
  private readonly events: TrackedEvent[] = [];
  private readonly tokens: string[] = [];
  private readonly links: string[] = [];
  private readonly collect: Record<string, boolean> = {};
  private uninstallSenderId: string | null = null;
  private readonly calls: { op: string; args: unknown[] }[] = [];

  constructor() {
    this.scripted = readSetup().attributionConversion;
  }

  /**
   * A refused call leaves started and the options of an earlier successful start as they were. A
   * repeated valid call replaces the options and reports success again, but schedules no further
   * conversion delivery.
   */
  initSdk(options: AttributionOptions, onSuccess?: Done, onError?: Done): void {
    // Logged before the check, so refused starts show in the call log too.
    this.record('initSdk', [{ ...options }]);
    // A key made only of spaces counts as empty.
    if (!options || typeof options.devKey !== 'string' || options.devKey.trim() === '') {
      later(onError, new Error("No 'devKey' found or its empty"));
      return;
    }
    this.options = { ...options };
    this.started = true;
    later(onSuccess, 'Success');
    if (!this.conversionDelivered) {
      // Raised before the timer is set, so a second start in the same tick cannot queue a second
      // delivery.
      this.conversionDelivered = true;
      // The script is read when the timer fires, so setConversion still counts just after the
      // start. This timer is queued after the success callback's, so onSuccess runs before the
      // listeners.
      setTimeout(() => this.deliverConversion(), 0);
    }
  }

  setCustomerUserId(userId: string, onDone?: Done): void {
    this.record('setCustomerUserId', [userId]);
    this.userId = String(userId);
    later(onDone, 'Success');
  }

  onInstallConversionData(listener: (result: ConversionResult) => void): () => void {
    this.record('onInstallConversionData', []);
    // A listener added after the delivery gets nothing from it, since results are not replayed.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  trackEvent(name: string, values: Record<string, unknown>, onSuccess?: Done, onError?: Done): void {
    // The log and the event list each take their own shallow copy of the values, so keys the
    // caller changes later do not show; nested objects stay shared.
    this.record('trackEvent', [name, { ...values }]);
    if (typeof name !== 'string' || name === '') {
      later(onError, new Error('event name is empty'));
      return;
    }
    // An event that comes before the start is accepted as well, and only afterStart tells the two
    // apart.
    this.events.push({ name, values: { ...values }, afterStart: this.started });
    later(onSuccess, 'Success');
  }

  enableUninstallTracking(senderId: string, onDone?: Done): void {
    this.record('enableUninstallTracking', [senderId]);
    this.uninstallSenderId = String(senderId);
    later(onDone, 'Success');
  }

  updateServerUninstallToken(token: string, onDone?: Done): void {
    this.record('updateServerUninstallToken', [token]);
    this.tokens.push(String(token));
    later(onDone, 'Success');
  }

  setCollectIMEI(collect: boolean, onDone?: Done): void {
    this.record('setCollectIMEI', [collect]);
    this.collect.imei = collect;
    later(onDone, 'Success');
  }

  setCollectAndroidID(collect: boolean, onDone?: Done): void {
    this.record('setCollectAndroidID', [collect]);
    this.collect.androidId = collect;
    later(onDone, 'Success');
  }

  /**
   * The id is made at the first request and stored, so later requests give the same one.
   */
  getAppsFlyerUID(onDone: (error: unknown, uid?: string) => void): void {
    this.record('getAppsFlyerUID', []);
    let uid = diskStore.read<string | null>(UID_KEY, null);
    if (!uid) {
      // The random part is padded to 18 digits to keep its width fixed: a draw of 0.5 gives
      // 500000000000000000, and smaller draws get leading zeros.
      uid = `${Date.now()}-${String(Math.floor(Math.random() * 1e18)).padStart(18, '0')}`;
      diskStore.write(UID_KEY, uid);
    }
    const found = uid;
    // Adapts the one-argument callback of later() to the error-first form; the error is null here
    // because this path has no failure outcome.
    later((value) => onDone(null, value as string), found);
  }

  sendDeepLinkData(url: string): void {
    this.record('sendDeepLinkData', [url]);
    this.links.push(String(url));
  }

  // ---- controls ----

  /** Scripts the conversion data (a result record, or just its data). */
  setConversion(value: unknown): void {
    this.scripted = value;
  }

  /** Hands the conversion data to every listener now (the scripted one unless given). */
  deliverConversion(value: unknown = this.scripted): ConversionResult {
    // Worked out before the listeners are looked at, so a delivery without a full result record
    // uses up the first launch even when nobody is registered.
    const result = this.conversionResult(value);
    // A copy is walked, so listeners may cancel themselves while being called. They all receive
    // the same result object, and one that throws does not keep it from the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(result);
      } catch (error) {
        console.warn('conversion listener failed', error);
      }
    }
    return result;
  }

  snapshot() {
    return {
      started: this.started,
      options: this.options ? { ...this.options } : null,
      customerUserId: this.userId,
      uninstallSenderId: this.uninstallSenderId,
      uninstallTokens: [...this.tokens],
      deepLinks: [...this.links],
      collect: { ...this.collect },
      listeners: this.listeners.size,
    };
  }

  trackedEvents(): TrackedEvent[] {
    // Values are copied along with each event, so a reader changing their keys does not alter the
    // record.
    return this.events.map((event) => ({ ...event, values: { ...event.values } }));
  }

  callLog(): { op: string; args: unknown[] }[] {
    return this.calls.map((call) => ({ op: call.op, args: [...call.args] }));
  }

  private conversionResult(value: unknown): ConversionResult {
    // A full record is passed on with its gaps filled and never touches the launched flag.
    if (value && typeof value === 'object' && 'status' in value) {
      const given = value as Partial<ConversionResult>;
      return {
        status: given.status === 'failure' ? 'failure' : 'success',
        type: given.type ?? (given.status === 'failure' ? 'onInstallConversionFailure' : 'onInstallConversionDataLoaded'),
        data: given.data ?? {},
      };
    }
    // Read before the write below; the other way round, no launch would ever count as the first.
    const firstLaunch = !diskStore.read<boolean>(LAUNCHED_KEY, false);
    diskStore.write(LAUNCHED_KEY, true);
    // Without a script the install is organic, as the service reports one.
    const data =
      value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : { af_status: 'Organic', af_message: 'organic install' };
    // The data is spread last, so a scripted is_first_launch overrides the stored one. A script of
    // { campaign: 'summer_sale' } on a fresh store gives is_first_launch true plus the campaign.
    return { status: 'success', type: 'onInstallConversionDataLoaded', data: { is_first_launch: firstLaunch, ...data } };
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

const phone = new WebAttribution();
export const attribution: Attribution = phone;

registerControl('attribution', {
  setConversion: (value: unknown) => phone.setConversion(value),
  // Null is not undefined: it is passed on as a value and gives an organic result even when a
  // script is set.
  deliverConversion: (value?: unknown) => (value === undefined ? phone.deliverConversion() : phone.deliverConversion(value)),
  state: () => phone.snapshot(),
  events: () => phone.trackedEvents(),
  calls: () => phone.callLog(),
});
