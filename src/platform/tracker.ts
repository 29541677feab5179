// The Google Analytics tracker: one tracker per property id, events and screen
// views with custom dimensions, and the library's settings (dispatch interval,
// dry run, opt-out). The stand-in records every hit with what it carries, and
// like the library holds hits back until the next dispatch, which comes every
// dispatch interval (seconds; 0 or less sends each hit at once).
import { registerControl } from './controls';

export type CustomDimensions = Record<number, string>;

export interface HitPayload {
  customDimensions?: CustomDimensions;
  customMetrics?: Record<number, number>;
}

export interface EventOptions {
  label?: string | number;
  value?: number;
}

export interface Tracker {
  readonly trackingId: string;
  trackScreenView(screenName: string, payload?: HitPayload): void;
  trackEvent(category: string, action: string, options?: EventOptions, payload?: HitPayload): void;
  trackTiming(category: string, interval: number, options: { name: string; label?: string }, payload?: HitPayload): void;
  trackSocialInteraction(network: string, action: string, target?: string, payload?: HitPayload): void;
  trackException(description: string, fatal?: boolean, payload?: HitPayload): void;
  setUser(userId: string): void;
  setClient(clientId: string): void;
  setAppName(name: string): void;
  setSamplingRate(rate: number): void;
}

export interface TrackerLibrary {
  createTracker(trackingId: string): Tracker;
  setDispatchInterval(seconds: number): void;
  setDryRun(enabled: boolean): void;
  setOptOut(enabled: boolean): void;
}

export type HitType = 'screenview' | 'event' | 'timing' | 'social' | 'exception';

/**
 * One hit as it stood when made: later calls to `setUser` or `setClient` don't change it.
 * Dimensions and metrics are empty objects when the payload brings none.
 */
export interface Hit {
  type: HitType;
  trackingId: string;
  /** The tracker's user id and client id when the hit was made. */
  userId: string | null;
  clientId: string | null;
  /**
   * The keys depend on `type`; an event's `label` and `value` are left out when not given.
   */
  fields: Record<string, unknown>;
  customDimensions: CustomDimensions;
  customMetrics: Record<number, number>;
}

/**
 * Null means not set yet. The two ids travel with each hit, while the app name and sampling rate
 * show up only in `snapshot`.
 */
interface TrackerState {
  userId: string | null;
  clientId: string | null;
  appName: string | null;
  samplingRate: number | null;
}

/**
 * Turns each track call into one `Hit`: the public methods choose the fields, `hit` adds the ids
 * and payload, and the library stores and dispatches the result. The tracker itself keeps only its
 * settings.
 */
class WebTracker implements Tracker {
  private readonly state: TrackerState = { userId: null, clientId: null, appName: null, samplingRate: null };

  constructor(
    readonly trackingId: string,
    private readonly library: WebTrackerLibrary,
  ) {}

  trackScreenView(screenName: string, payload?: HitPayload): void {
    this.hit('screenview', { screenName }, payload);
  }

  trackEvent(category: string, action: string, options?: EventOptions, payload?: HitPayload): void {
    const fields: Record<string, unknown> = { category, action };
    // Compared with undefined rather than tested for truth, so a value of 0 or an empty label is
    // kept.
    if (options?.label !== undefined) fields.label = options.label;
    if (options?.value !== undefined) fields.value = options.value;
    this.hit('event', fields, payload);
  }

  trackTiming(category: string, interval: number, options: { name: string; label?: string }, payload?: HitPayload): void {
    // `options` is read with `?.` although its type requires it: a call without it gives a hit
    // with an undefined `name` instead of throwing.
    this.hit('timing', { category, interval, name: options?.name, ...(options?.label !== undefined ? { label: options.label } : {}) }, payload);
  }

  trackSocialInteraction(network: string, action: string, target?: string, payload?: HitPayload): void {
    this.hit('social', { network, action, ...(target !== undefined ? { target } : {}) }, payload);
  }

  trackException(description: string, fatal = false, payload?: HitPayload): void {
    this.hit('exception', { description, fatal }, payload);
  }

  setUser(userId: string): void {
    // The call log gets the argument as passed and the state its string form: a number 42 is
    // logged as 42 and stored as '42'.
    this.library.note('setUser', this.trackingId, [userId]);
    this.state.userId = String(userId);
  }

  setClient(clientId: string): void {
    this.library.note('setClient', this.trackingId, [clientId]);
    this.state.clientId = String(clientId);
  }

  setAppName(name: string): void {
    this.library.note('setAppName', this.trackingId, [name]);
    this.state.appName = String(name);
  }

  setSamplingRate(rate: number): void {
    this.library.note('setSamplingRate', this.trackingId, [rate]);
    this.state.samplingRate = rate;
  }

  snapshot(): TrackerState & { trackingId: string } {
    return { trackingId: this.trackingId, ...this.state };
  }

  private hit(type: HitType, fields: Record<string, unknown>, payload?: HitPayload): void {
    // Noted before `keep` decides, so the call log shows the call even when an opt-out means no
    // hit is recorded.
    this.library.note(`track:${type}`, this.trackingId, [fields, payload]);
    this.library.keep({
      type,
      trackingId: this.trackingId,
      userId: this.state.userId,
      clientId: this.state.clientId,
      fields: { ...fields },
      customDimensions: { ...(payload?.customDimensions ?? {}) },
      customMetrics: { ...(payload?.customMetrics ?? {}) },
    });
  }
}

/**
 * A hit enters through `keep` into both `hits` and `pending`, and `dispatch` moves the pending
 * ones to `dispatchedHits`. So `dispatchedHits` followed by `pending` gives the same hits as
 * `hits`, in the order they were made.
 */
export class WebTrackerLibrary implements TrackerLibrary {
  private readonly trackers = new Map<string, WebTracker>();
  private readonly hits: Hit[] = [];
  private pending: Hit[] = [];
  private readonly dispatchedHits: Hit[] = [];
  private dispatchTimer: ReturnType<typeof setInterval> | undefined;
  private readonly calls: { op: string; trackingId: string | null; args: unknown[] }[] = [];
  /**
   * A null interval means none was set: no timer runs, and hits stay pending until `dispatch` is
   * called or an interval is set.
   */
  private readonly settings = { dispatchInterval: null as number | null, dryRun: false, optOut: false };

  /**
   * The same id gives back the same tracker, with the user and client ids set on it so far. The id
   * is made a string first, so 5 and '5' share one tracker.
   */
  createTracker(trackingId: string): Tracker {
    this.note('createTracker', null, [trackingId]);
    const id = String(trackingId);
    let tracker = this.trackers.get(id);
    if (!tracker) {
      tracker = new WebTracker(id, this);
      this.trackers.set(id, tracker);
    }
    return tracker;
  }

  setDispatchInterval(seconds: number): void {
    this.note('setDispatchInterval', null, [seconds]);
    this.settings.dispatchInterval = seconds;
    // Without this, going from 30 to 10 seconds would leave both timers dispatching.
    if (this.dispatchTimer !== undefined) clearInterval(this.dispatchTimer);
    this.dispatchTimer = undefined;
    // Hits already pending wait out a full new interval, 30 giving 30,000 ms. At 0 or less no
    // timer will come for them, so they go out now.
    if (seconds > 0) this.dispatchTimer = setInterval(() => this.dispatch(), seconds * 1000);
    else this.dispatch();
  }

  /** Sends every hit held back since the last dispatch. */
  dispatch(): void {
    this.dispatchedHits.push(...this.pending);
    this.pending = [];
  }

  setDryRun(enabled: boolean): void {
    this.note('setDryRun', null, [enabled]);
    // Changes only what `snapshot` reports; hits are kept and dispatched as before.
    this.settings.dryRun = enabled;
  }

  setOptOut(enabled: boolean): void {
    this.note('setOptOut', null, [enabled]);
    this.settings.optOut = enabled;
  }

  // ---- for the trackers and controls ----

  note(op: string, trackingId: string | null, args: unknown[]): void {
    this.calls.push({ op, trackingId, args });
  }

  keep(hit: Hit): void {
    // An opted-out app sends nothing; a dry run is still recorded as made.
    if (this.settings.optOut) return;
    this.hits.push(hit);
    this.pending.push(hit);
    const interval = this.settings.dispatchInterval;
    // The null test matters because `null <= 0` is true in JavaScript: without it, a library with
    // no interval set would send each hit at once.
    if (interval !== null && interval <= 0) this.dispatch();
  }

  hitLog(): Hit[] {
    return copyHits(this.hits);
  }

  dispatchedLog(): Hit[] {
    return copyHits(this.dispatchedHits);
  }

  snapshot() {
    return { ...this.settings, trackers: [...this.trackers.values()].map((tracker) => tracker.snapshot()) };
  }

  /**
   * The argument lists are copied, but objects inside them are the very ones the caller passed.
   */
  callLog() {
    return this.calls.map((call) => ({ ...call, args: [...call.args] }));
  }
}

/**
 * Gives readers their own `fields` and `customDimensions`, so changing those doesn't alter the
 * log.
 */
function copyHits(hits: Hit[]): Hit[] {
  return hits.map((hit) => ({ ...hit, fields: { ...hit.fields }, customDimensions: { ...hit.customDimensions } }));
}

/**
 * The app gets this instance through the narrower `TrackerLibrary` type; the controls below use it
 * directly to read the logs.
 */
const phone = new WebTrackerLibrary();
export const tracker: TrackerLibrary = phone;

registerControl('tracker', {
  /** Every hit made, dispatched or not. */
  hits: () => phone.hitLog(),
  /** The hits that have gone out with a dispatch so far. */
  dispatched: () => phone.dispatchedLog(),
  state: () => phone.snapshot(),
  calls: () => phone.callLog(),
});
