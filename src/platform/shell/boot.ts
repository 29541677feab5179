// The page entry: draws the phone, its tray and (in development and test
// builds) the device panel, then loads the app's code and runs the component
// registered under "Brevio" inside the phone's screen. Leaving the app shows
// the launcher; its icon starts the app again (a reload is a new process).
import './shell.css';
import { AppRegistry } from 'react-native';
import { type WebAppState, appState } from '../appState';
import { type WebBackKey, backKey, onAppExit } from '../backKey';
import { controlsEnabled, registerControl } from '../controls';
import { onForcedCrash } from '../crash';
import { onShareSheet } from '../share';
import { type WebDevice, device } from '../device';
// The job scheduler is the phone's: it keeps its timers whether or not the app has loaded it yet.
import '../jobs';
import { APP_LABEL, nativePart } from '../nativePart';
import '../services';
import { withTestBackEnd } from '../setup';
import { buildDevicePanel } from './devicePanel';
import { h } from './dom';
import { appLifecycle } from './lifecycle';
import { buildPhone } from './phone';
import { buildShareSheet } from './shareSheet';
import { buildTray } from './tray';

type Presence = 'running' | 'background' | 'exited';

function boot(): void {
  const host = document.getElementById('shell') ?? document.body.appendChild(h('div', { attrs: { id: 'shell' } }));
  const phoneState = appState as WebAppState;
  let app: { unmount?: () => void } | undefined;

  const presence = (): Presence => (appLifecycle.current === 'exited' ? 'exited' : appState.currentState === 'active' ? 'running' : 'background');

  const phone = buildPhone((device as WebDevice).getScreenSize(), {
    back: () => {
      // An open sheet takes the key; the launcher is not the app: the key does nothing there.
      if (sheet.dismiss()) return;
      if (presence() === 'running') (backKey as WebBackKey).press();
    },
    home: () => {
      if (presence() === 'running') phoneState.set('background');
    },
    openApp: () => {
      if (presence() === 'exited') appLifecycle.relaunch();
      else phoneState.set('active');
    },
  });

  const sheet = buildShareSheet(phone.screen);
  onShareSheet(sheet.show);

  const storyAddress = `${withTestBackEnd(__BUILD_SETTINGS__).contentServerUrl.replace(/\/+$/, '')}/share`;
  const side = h(
    'aside',
    // Focusable, so that the keyboard can scroll it.
    { class: 'side', testid: 'shell-side', attrs: { id: 'shell-side', 'aria-label': 'Tray and device controls', tabindex: '0' } },
    buildTray(),
    controlsEnabled ? buildDevicePanel(storyAddress) : null,
  );
  host.replaceChildren(h('div', { class: 'shell-desk' }, phone.element, side, buildSideHandle(side)));

  const icon = nativePart.picture('ic_launcher');
  if (icon) document.head.append(h('link', { attrs: { rel: 'icon', href: icon.uri } }));

  appLifecycle.install({
    relaunch: () => window.location.reload(),
    bringToFront: () => phoneState.set('active'),
  });
  appState.addListener((state) => {
    if (appLifecycle.current === 'exited') return;
    if (state === 'active') phone.hideLauncher();
    else phone.showLauncher('background');
  });

  const stop = (note?: string) => {
    if (appLifecycle.current === 'exited') return;
    appLifecycle.markExited();
    phone.showLauncher('exited', note);
    phoneState.set('background');
    const running = app;
    app = undefined;
    // The view goes after the current event, never in the middle of a render.
    setTimeout(() => {
      try {
        running?.unmount?.();
      } catch (error) {
        console.warn('unmounting the app failed', error);
      }
    }, 0);
  };
  onAppExit(() => stop());
  onForcedCrash(() => stop(`${APP_LABEL} has stopped`));

  registerControl('shell', {
    screenElement: () => phone.screen,
    shareSheetOpen: () => sheet.isOpen(),
    presence,
    launcherShown: () => phone.launcherMode() !== null,
    pressBack: () => phone.element.querySelector<HTMLButtonElement>('[data-testid="shell-back"]')?.click(),
    pressHome: () => phone.element.querySelector<HTMLButtonElement>('[data-testid="shell-home"]')?.click(),
    openApp: () => phone.element.querySelector<HTMLButtonElement>('[data-testid="launcher-app-icon"]')?.click(),
  });

  void import('../../app/index')
    .then(() => {
      app = AppRegistry.runApplication('Brevio', { rootTag: phone.appRoot }) as unknown as { unmount?: () => void } | undefined;
    })
    .catch((error: unknown) => {
      console.error('the app failed to start', error);
      phone.showFailure(`The app failed to start.\n\n${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    });
}

/**
 * In a phone-sized window the phone takes the whole window and the column
 * beside it becomes a drawer over the phone, opened and closed by a small
 * handle at the window's edge (the style sheet hides the handle on a desk).
 */
function buildSideHandle(side: HTMLElement): HTMLElement {
  const handle = h('button', {
    class: 'side-handle',
    testid: 'shell-side-handle',
    attrs: { 'aria-controls': 'shell-side', 'aria-expanded': 'false', 'aria-label': 'Tray and device controls' },
  });
  const setOpen = (open: boolean) => {
    side.classList.toggle('open', open);
    handle.setAttribute('aria-expanded', String(open));
  };
  handle.addEventListener('click', () => setOpen(!side.classList.contains('open')));
  side.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && side.classList.contains('open')) {
      setOpen(false);
      handle.focus();
    }
  });
  return handle;
}

boot();
