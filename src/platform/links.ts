// Addresses in and out of the app: the link that started it, link events
// while it runs, and opening an address or the store page in another app.
// Only addresses of a known app-handled scheme can be opened; anything else
// (javascript:, data:, file: ...) is refused as no app would take it.
import { registerControl } from './controls';
import { bootStore } from './localStore';
import { outsideAppsShown, readSetup } from './setup';
import { presentShareSheet } from './share';

export type LinkListener = (url: string) => void;

export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when no app can open the address. */
  openURL(url: string): Promise<void>;
  /** The store's page of an app, in a country's store. */
  openStore(country: string, appId: string): Promise<void>;
  /** The address that started the app, or null. */
  getInitialURL(): Promise<string | null>;
  addListener(listener: LinkListener): () => void;
}

const INITIAL_USED_KEY = 'brevio.links.initialUsed';
const NEXT_START_KEY = 'brevio.links.nextStart';
const DEFAULT_SCHEMES = ['http', 'https', 'market', 'mailto', 'tel', 'sms', 'whatsapp'];

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

// The link that started this process: handed over once per launch from a
// link; a reload is a launch from the launcher unless a control queued one.
function launchLink(): string | null {
  const queued = bootStore.read<string | null>(NEXT_START_KEY, null);
  const used = bootStore.read<boolean>(INITIAL_USED_KEY, false);
  bootStore.write(NEXT_START_KEY, undefined);
  bootStore.write(INITIAL_USED_KEY, true);
  if (queued) return queued;
  const fromSetup = readSetup().initialLink;
  return !used && fromSetup ? fromSetup : null;
}

export class WebLinks implements Links {
  readonly opened: string[] = [];
  readonly storePages: { country: string; appId: string }[] = [];
  private schemes = new Set(DEFAULT_SCHEMES);
  private readonly initial = launchLink();
  private readonly listeners = new Set<LinkListener>();

  async canOpenURL(url: string): Promise<boolean> {
    const scheme = schemeOf(String(url));
    return scheme !== null && this.schemes.has(scheme);
  }

  async openURL(url: string): Promise<void> {
    if (!(await this.canOpenURL(url))) throw new Error(`No app can open ${url}`);
    this.opened.push(url);
    this.hand(url);
  }

  async openStore(country: string, appId: string): Promise<void> {
    this.storePages.push({ country, appId });
    const url = `market://details?id=${encodeURIComponent(appId)}`;
    this.opened.push(url);
    this.hand(`https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&gl=${encodeURIComponent(country)}`);
  }

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  addListener(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  setOpenable(schemes: string[]): void {
    this.schemes = new Set(schemes.map((scheme) => scheme.toLowerCase()));
  }

  // A web address goes to a new browser tab, the nearest thing to another
  // app here, and a WhatsApp message to the phone's sheet of what would be
  // sent; test builds only record them unless their setup asks.
  private hand(url: string): void {
    if (!outsideAppsShown() || typeof window === 'undefined') return;
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener,noreferrer');
    else if (scheme === 'whatsapp') {
      const text = new URL(url).searchParams.get('text') ?? '';
      presentShareSheet({ content: { message: text }, target: 'WhatsApp' });
    }
  }
}

const phone = new WebLinks();
export const links: Links = phone;

registerControl('links', {
  /** Addresses opened outside the app, in order (store pages as market: addresses). */
  opened: () => [...phone.opened],
  storePages: () => phone.storePages.map((page) => ({ ...page })),
  /** A link event while the app runs. */
  send: (url: string) => phone.send(url),
  /** The schemes that some installed app opens. */
  setOpenable: (schemes: string[]) => phone.setOpenable(schemes),
  /** The next start (reload) of the app is a launch from this link. */
  launchWith: (url: string) => bootStore.write(NEXT_START_KEY, url),
});
