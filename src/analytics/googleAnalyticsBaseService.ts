/*
 * Puts a guard in front of the analytics tracker. Loading the module builds the exported instance,
 * which looks up the tracking id, creates a tracker for it and sets the dispatch interval. Calls
 * that lack a required argument return silently without a hit. Dispatch interval, dry run and
 * opt-out act on the platform's shared `tracker` object, while hits and identity go to the tracker
 * created here.
 */
import { BuildTypeHelper } from '../core/config/buildTypeHelper';
import { type CustomDimensions, type EventOptions, type Tracker, tracker } from '../platform/tracker';

export type { CustomDimensions };

const DISPATCH_INTERVAL_SECONDS = 30;

/** Present and not empty (nor zero): what every tracker call needs of its arguments. */
function given(value: unknown): boolean {
  // Zero counts as missing, so an interval or rate of 0 is not passed on; `false` and the text '0'
  // do pass.
  if (value === undefined || value === null || value === '' || value === 0) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return true;
}

function hasEntries(map: CustomDimensions | undefined | null): map is CustomDimensions {
  return !!map && typeof map === 'object' && Object.keys(map).length > 0;
}

/** A label goes out (with its value) only when it says something or the value does. */
function labelAndValue(label: unknown, value: unknown): EventOptions | undefined {
  // Label '' with value 3 gives `{ label: '', value: 3 }`, label 'x' with value 0 gives `{ label:
  // 'x', value: 0 }`, and '' with 0 gives undefined. A numeric label of 0 counts as a label, and a
  // value that is no finite number becomes 0.
  const hasLabel = label !== undefined && label !== null && label !== '';
  const numeric = Number(value);
  const hasValue = Number.isFinite(numeric) && numeric !== 0;
  if (!hasLabel && !hasValue) return undefined;
  return { label: label as string | number, value: Number.isFinite(numeric) ? numeric : 0 };
}

/** Owns the one tracker of the build's property and keeps empty arguments away from it. */
export class GoogleAnalyticsBaseService {
  readonly trackingId: string;
  readonly tracker: Tracker;

  constructor() {
    this.trackingId = new BuildTypeHelper().getGAConfig();
    this.tracker = tracker.createTracker(this.trackingId);
    this.initialise();
  }

  initialise(): void {
    this.setDispatchInterval(DISPATCH_INTERVAL_SECONDS);
  }

  setDryRun(enabled: boolean): void {
    // Only a strict `true` has an effect; `false` leaves the current state as it is.
    if (enabled === true) tracker.setDryRun(true);
  }

  setDispatchInterval(seconds: number): void {
    if (given(seconds)) tracker.setDispatchInterval(seconds);
  }

  setOptOut(enabled: boolean): void {
    if (enabled === true) tracker.setOptOut(true);
  }

  trackScreenViews(screenName: string): void {
    if (given(screenName)) this.tracker.trackScreenView(screenName);
  }

  trackScreenViewWithCustomDimensionValues(screenName: string, customDimensions: CustomDimensions = {}): void {
    // Without dimensions nothing is sent, not even a plain screen view.
    if (!given(screenName) || !hasEntries(customDimensions)) return;
    this.tracker.trackScreenView(screenName, { customDimensions });
  }

  trackEvent(category: string, action: string, label: string | number = '', value = 0): void {
    if (!given(category)) return;
    this.tracker.trackEvent(category, action ?? '', labelAndValue(label, value));
  }

  trackEventWithCustomDimensionAndMetricValues(
    category: string,
    action: string,
    label: string | number = '',
    value = 0,
    customDimensions: CustomDimensions = {},
  ): void {
    if (!given(category) || !hasEntries(customDimensions)) return;
    this.tracker.trackEvent(category, action ?? '', labelAndValue(label, value), { customDimensions });
  }

  trackTiming(category: string, interval: number, name: string, label?: string): void {
    if (!given(category) || !given(interval) || !given(name)) return;
    this.tracker.trackTiming(category, interval, given(label) ? { name, label } : { name });
  }

  trackSocialInteraction(network: string, action: string, target?: string): void {
    if (!given(network) || !given(action)) return;
    this.tracker.trackSocialInteraction(network, action, given(target) ? target : undefined);
  }

  trackException(description: string, fatal = false): void {
    // Non-fatal exceptions are dropped, and `fatal` defaults to false, so a caller must pass
    // `true` to get a hit.
    if (fatal === true && given(description)) this.tracker.trackException(description, true);
  }

  setUser(id: string): void {
    if (given(id)) this.tracker.setUser(id);
  }

  setClient(id: string): void {
    if (given(id)) this.tracker.setClient(id);
  }

  setAppName(name: string): void {
    if (given(name)) this.tracker.setAppName(name);
  }

  setSamplingRate(rate: number): void {
    if (given(rate)) this.tracker.setSamplingRate(rate);
  }
}

export const googleAnalyticsBaseService = new GoogleAnalyticsBaseService();
