// The phone's frame: status strip, screen (the app's root and the launcher)
// and the navigation bar with the back and home keys.
import { battery } from '../battery';
import { clock } from '../clock';
import { connectivity } from '../connectivity';
import { APP_LABEL, nativePart } from '../nativePart';
import { pushTray } from '../push';
import { type StatusBarState, type WebStatusBar, statusBar } from '../statusBar';
import { clockText, h } from './dom';
import { batteryIcon, icons } from './icons';

export type LauncherMode = 'exited' | 'background';

/**
 * The launcher methods are handed through from buildLauncher, which keeps the mode. This object
 * holds no state of its own.
 */
export interface PhoneView {
  element: HTMLElement;
  screen: HTMLElement;
  appRoot: HTMLElement;
  showLauncher(mode: LauncherMode, note?: string): void;
  hideLauncher(): void;
  launcherMode(): LauncherMode | null;
  /** Shows why the app could not start, in place of the app. */
  showFailure(text: string): void;
}

export interface PhoneActions {
  back(): void;
  home(): void;
  openApp(): void;
}

/**
 * Builds detached elements and returns them; the caller has to insert element into the page.
 * Status drawing and its subscriptions start here, before insertion, while the launcher clock
 * waits for show.
 */
export function buildPhone(size: { width: number; height: number }, actions: PhoneActions): PhoneView {
  const status = buildStatusStrip();
  const appRoot = h('div', { class: 'app-root', testid: 'app-root' });
  const launcher = buildLauncher(actions.openApp);
  // The app root and the launcher are siblings, so showing the launcher leaves the app's own
  // elements in place. The caller's size applies to this box alone, not to the strip above or the
  // keys below.
  const screen = h(
    'div',
    {
      class: 'phone-screen',
      testid: 'phone-screen',
      // The app's screen is the page's one main landmark.
      attrs: { 'data-phone-screen': '', role: 'main' },
      style: { width: `${size.width}px`, height: `${size.height}px` },
    },
    appRoot,
    launcher.element,
  );
  const nav = h(
    'nav',
    { class: 'phone-nav', attrs: { 'aria-label': 'Phone keys' } },
    h('button', { testid: 'shell-back', title: 'Back', html: icons.back, attrs: { 'aria-label': 'Back' }, on: { click: actions.back } }),
    h('button', { testid: 'shell-home', title: 'Home', html: icons.home, attrs: { 'aria-label': 'Home' }, on: { click: actions.home } }),
    h('button', { title: 'Recent apps', html: icons.recents, attrs: { 'aria-label': 'Recent apps', disabled: '' } }),
  );
  const element = h('div', { class: 'phone', testid: 'phone' }, h('div', { class: 'phone-glass' }, status, screen, nav));

  return {
    element,
    screen,
    appRoot,
    showLauncher: launcher.show,
    hideLauncher: launcher.hide,
    launcherMode: launcher.mode,
    // Replaces whatever the app root holds with the message, which is added as text and not as
    // markup. The launcher is not touched.
    showFailure(text) {
      appRoot.replaceChildren(h('div', { class: 'boot-failure', testid: 'boot-failure' }, text));
    },
  };
}

/**
 * Each draw function owns its own part of the strip and can run again at any time. They are all
 * called once for a first picture and then driven by the timer or by listeners.
 */
function buildStatusStrip(): HTMLElement {
  const time = h('span', { testid: 'status-time' });
  const bell = h('span', { testid: 'status-bell', html: icons.bell });
  const network = h('span', { testid: 'status-network', class: 'right' });
  const power = h('span', { testid: 'status-battery', class: 'right' });
  const strip = h(
    'div',
    { class: 'phone-status', testid: 'status-strip', attrs: { role: 'region', 'aria-label': 'Status bar' } },
    h('span', { class: 'left' }, time, bell),
    h('span', { class: 'right' }, network, power),
  );

  // Redraws time and battery together. A level of 0.42 is labelled 42%, while the icon gets the
  // raw fraction.
  const drawTime = () => {
    time.textContent = clockText(clock.now());
    const level = battery.getLevel();
    power.innerHTML = `<span class="net-label">${Math.round(level * 100)}%</span>${batteryIcon(level, battery.isCharging())}`;
  };
  const drawNetwork = (connected: boolean, type: string) => {
    // Offline wins over the type. A connected type other than wifi or cellular gets the cellular
    // icon with the type's own name as its label.
    network.innerHTML = !connected
      ? icons.wifiOff
      : type === 'wifi'
        ? icons.wifi
        : `${icons.cellular}<span class="net-label">${type === 'cellular' ? '4G' : type}</span>`;
    network.title = connected ? type : 'offline';
  };
  // An empty string removes the inline style, so the stylesheet decides how the bell is laid out;
  // only a count of zero hides it.
  const drawBell = (count: number) => {
    bell.style.display = count > 0 ? '' : 'none';
  };
  const drawBar = (state: StatusBarState) => {
    strip.style.backgroundColor = state.backgroundColor;
    // The second argument makes this a set rather than a flip, so drawing the same state twice
    // changes nothing.
    strip.classList.toggle('dark-content', state.barStyle === 'dark-content');
  };

  drawTime();
  // Battery changes come through controls without an event: the tick redraws them too.
  setInterval(drawTime, 1000);
  // The flag is available at once but carries no type, so wifi is assumed until fetch answers.
  // When offline the assumed type is not shown.
  drawNetwork(connectivity.isConnectedNow(), 'wifi');
  void connectivity.fetch().then((state) => drawNetwork(state.isConnected, state.type));
  connectivity.addListener((state) => drawNetwork(state.isConnected, state.type));
  // Listeners report later changes, so entries already in the tray need this first draw.
  drawBell(pushTray.entries().length);
  pushTray.addListener((entries) => drawBell(entries.length));
  const bar = statusBar as WebStatusBar;
  drawBar(bar.read());
  bar.subscribe(drawBar);
  return strip;
}

/**
 * Starts hidden with no mode and no timer. The returned functions share mode and ticker through
 * the closure, so they work when passed around without their object.
 */
function buildLauncher(openApp: () => void) {
  // The picture may be missing; the image then gets an empty src and the label still names the
  // app.
  const icon = nativePart.picture('ic_launcher');
  const clockLine = h('div', { class: 'launcher-clock' });
  const dateLine = h('div', { class: 'launcher-date' });
  const note = h('div', { class: 'launcher-note', testid: 'launcher-note' });
  // Makes a new element on each call, because one node cannot sit on both sides of the app icon.
  const placeholder = () => h('div', { class: 'launcher-app placeholder' }, h('div', { class: 'blank' }), h('span', {}, '\u00a0'));
  const app = h(
    'button',
    { class: 'launcher-app', testid: 'launcher-app-icon', title: APP_LABEL, on: { click: openApp } },
    h('img', { attrs: { src: icon?.uri ?? '', alt: '' } }),
    h('span', {}, APP_LABEL),
  );
  const element = h(
    'div',
    { class: 'launcher', testid: 'shell-launcher', attrs: { role: 'region', 'aria-label': 'Launcher' } },
    note,
    clockLine,
    dateLine,
    h('div', { class: 'launcher-grid' }, placeholder(), app, placeholder()),
  );
  let mode: LauncherMode | null = null;
  let ticker: ReturnType<typeof setInterval> | undefined;

  // Reads the platform clock once, so the time and the date line come from the same instant.
  const tick = () => {
    const now = clock.now();
    clockLine.textContent = clockText(now);
    dateLine.textContent = new Date(now).toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' });
  };

  return {
    element,
    // Can be called again while the launcher is up: the mode and note are replaced, and leaving
    // out the text clears an earlier note.
    show(next: LauncherMode, text?: string) {
      mode = next;
      element.dataset.mode = next;
      note.textContent = text ?? '';
      note.classList.toggle('shown', Boolean(text));
      element.classList.add('shown');
      tick();
      // Keeps a single timer however often show is called. The direct tick above fills the lines
      // without waiting a second.
      if (ticker === undefined) ticker = setInterval(tick, 1000);
    },
    // Harmless when already hidden. Resetting ticker to undefined is what lets the next show start
    // a new timer.
    hide() {
      mode = null;
      delete element.dataset.mode;
      element.classList.remove('shown');
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    },
    mode: () => mode,
  };
}
