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
import { device } from '../device';
// The job scheduler is the phone's: it keeps its timers whether or not the app has loaded it yet.
import '../jobs';
import { nativePart } from '../nativePart';
import '../services';
import { withTestBackEnd } from '../setup';
import { buildDevicePanel } from './devicePanel';
import { h } from './dom';
import { appLifecycle } from './lifecycle';
import { buildPhone } from './phone';
import { buildTray } from './tray';

type Presence = 'running' | 'background' | 'exited';

function boot(): void {
  const host = document.getElementById('shell') ?? document.body.appendChild(h('div', { attrs: { id: 'shell' } }));
  const phoneState = appState as WebAppState;
  let app: { unmount?: () => void } | undefined;

  const presence = (): Presence => (appLifecycle.current === 'exited' ? 'exited' : appState.currentState === 'active' ? 'running' : 'background');

  const phone = buildPhone(device.getWindowSize(), {
    back: () => {
      // The launcher is not the app: the key does nothing there.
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

  const storyAddress = `${withTestBackEnd(__BUILD_SETTINGS__).contentServerUrl.replace(/\/+$/, '')}/share`;
  const side = h(
    'aside',
    { class: 'side', attrs: { 'aria-label': 'Tray and device controls' } },
    buildTray(),
    controlsEnabled ? buildDevicePanel(storyAddress) : null,
  );
  host.replaceChildren(h('div', { class: 'shell-desk' }, phone.element, side));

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
  onForcedCrash(() => stop('ostrel has stopped'));

  registerControl('shell', {
    screenElement: () => phone.screen,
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

boot();
