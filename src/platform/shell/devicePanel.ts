// The device panel beside the phone: plays the world's part (a push arrives,
// a link is opened, the network drops, the reader leaves the app, the job
// scheduler wakes the pull job). It acts only through the test controls and
// redraws its state lines whenever the app comes or goes.
import { appState } from '../appState';
import { getControl } from '../controls';
import { clock } from '../clock';
import { forgetDeviceState } from '../deviceState';
import { h } from './dom';
import { appLifecycle } from './lifecycle';
import { appWindow, type WebAppWindow } from '../appWindow';
import { SAMPLE_LINK_STORY_ID, SAMPLE_PUSH_STORY_ID, sampleShortLink, samplePushData, sampleStoryIn } from './samplePush';

/**
 * Just the parts of the controls that the panel calls. Each control is optional, so a handler has
 * to either report that it is missing or do nothing through `?.`.
 */
interface PanelControls {
  push?: { deliver(data: Record<string, unknown>): unknown; rotateToken(): string; startFromNotification?(bundle: Record<string, unknown>): void };
  nativePart?: {
    emitToken(token: string): Promise<boolean>;
    setNotificationPermission?(answer: boolean | 'error'): void;
    notificationPermission?(): boolean | 'error' | null;
  };
  clock?: { advance(ms: number): void };
  attribution?: { state(): { uninstallTokens?: string[] } };
  links?: { send(url: string): void; launchWith(url: string): void };
  connectivity?: { setOffline(offline: boolean): void; setType(type: string): void; state(): { isConnected: boolean; type: string } };
  appState?: { background(): void; foreground(): void; current(): string };
  jobs?: {
    runNow(jobKey: string): Promise<boolean>;
    schedule(jobKey: string): { options: { period: number }; nextRunAt: number } | null;
  };
}

/**
 * Both the run button and the schedule line use this key, so they speak of the same job.
 */
const PULL_JOB_KEY = 'regularJobKey';

/**
 * Looks the controls up afresh on each call, so one registered after the panel was built is found
 * at the next click or redraw.
 */
function controls(): PanelControls {
  return {
    push: getControl('push'),
    nativePart: getControl('nativePart'),
    links: getControl('links'),
    connectivity: getControl('connectivity'),
    appState: getControl('appState'),
    jobs: getControl('jobs'),
    clock: getControl('clock'),
    attribution: getControl('attribution'),
  };
}

/**
 * The label element is not tied to the input by an id, so the input gets the same words as its
 * aria-label.
 */
function field(label: string, input: HTMLInputElement | HTMLSelectElement): HTMLElement {
  input.setAttribute('aria-label', label);
  return h('div', { class: 'panel-row' }, h('label', {}, label), input);
}

function button(text: string, testid: string, onClick: () => void, primary = false): HTMLButtonElement {
  return h('button', { class: primary ? 'btn primary' : 'btn', testid, on: { click: onClick } }, text);
}

/**
 * Rounds to seconds first and changes unit at 120, so 900000 ms gives 900 s and then "15 min", and
 * 7200000 ms gives 120 min and then "2 h". A time already past shows as "0 s".
 */
function duration(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  if (seconds < 120) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  return minutes < 120 ? `${minutes} min` : `${Math.round(minutes / 60)} h`;
}

/**
 * Creates the inputs and their handlers, starts the redraws and only then lays everything out. The
 * interval and the listeners are not removed again, so build the panel once per page load. The
 * address must be absolute, or `new URL` throws.
 */
export function buildDevicePanel(storyAddress: string): HTMLElement {
  // The stand-in server's origin: its short links and its control surface.
  const origin = new URL(storyAddress).origin;
  // Handlers write here through `say`, and each message replaces the one before. The push back end
  // code below has its own `status` for the answer code, which hides this element there.
  const status = h('div', { class: 'panel-status', testid: 'panel-status', attrs: { role: 'status' } }, '—');
  const say = (text: string) => {
    status.textContent = text;
  };

  // ---- push ----
  const title = h('input', { testid: 'push-title', attrs: { value: 'Monsoon arrives early in Kerala', placeholder: 'Title' } });
  const text = h('input', { testid: 'push-message', attrs: { value: '', placeholder: 'Body text (optional)' } });
  const story = h('input', { testid: 'push-story', attrs: { value: SAMPLE_PUSH_STORY_ID, placeholder: 'Story id' } });
  // The fields are read at the click and the time comes from the phone's clock, so moving the
  // clock counts. No notification part is passed, so the data goes to the app's callback, or waits
  // until the app configures push, and this call puts nothing in the tray.
  const deliver = () => {
    const push = controls().push;
    if (!push) return say('push is not available');
    push.deliver(samplePushData({ title: title.value, message: text.value, storyId: story.value.trim(), storyAddress, now: clock.now() }));
    say(`Push delivered: “${title.value}”`);
  };
  // The token is stored and handed to the app's onRegister before it comes back here. The 18
  // characters shown are the 11 random ones, the colon and the six fixed ones after it, enough to
  // tell two tokens apart.
  const newToken = () => {
    const token = controls().push?.rotateToken();
    say(token ? `New push token ${token.slice(0, 18)}…` : 'push is not available');
  };
  // The time in base 36 gives clicks in different milliseconds different tokens. If the control is
  // missing, `?.` skips the `then` as well and the status line stays as it was.
  const backgroundToken = () => {
    const token = `bg-${Date.now().toString(36)}`;
    void controls()
      .nativePart?.emitToken(token)
      .then((taken) => say(taken ? `Background token ${token} delivered` : 'No background task is registered'));
  };

  // ---- link ----
  const link = h('input', {
    testid: 'link-url',
    attrs: { 'aria-label': 'App link', value: sampleShortLink(origin, SAMPLE_LINK_STORY_ID) },
  });
  const openLink = () => {
    const links = controls().links;
    if (!links) return say('links are not available');
    const url = link.value.trim();
    // An app that is not running has nobody to receive the link, so it is left for the next start.
    // That must happen before the relaunch, which reloads the page; for the same reason no message
    // follows.
    if (appLifecycle.current === 'exited') {
      links.launchWith(url);
      appLifecycle.relaunch();
      return;
    }
    // The app comes to the front first, so the link reaches it in the foreground, as after a tap
    // on a link elsewhere.
    appLifecycle.bringToFront();
    links.send(url);
    say('Link opened');
  };

  // ---- network ----
  const online = button('Online', 'net-online', () => controls().connectivity?.setOffline(false));
  const offline = button('Offline', 'net-offline', () => controls().connectivity?.setOffline(true));
  const type = h(
    'select',
    { testid: 'net-type', attrs: { 'aria-label': 'Connection type' } },
    h('option', { attrs: { value: 'wifi' } }, 'Wi-Fi'),
    h('option', { attrs: { value: 'cellular' } }, 'Cellular'),
  );
  // Fires only when the reader picks an option. The redraw also sets `type.value`, but setting it
  // from code raises no change event, so the two do not chase each other.
  type.addEventListener('change', () => controls().connectivity?.setType(type.value));

  // ---- app ----
  const background = button('Background', 'app-background', () => controls().appState?.background());
  const foreground = button('Foreground', 'app-foreground', () => controls().appState?.foreground());
  const appLine = h('div', { class: 'panel-status', testid: 'app-line' });

  // ---- job ----
  const jobLine = h('div', { class: 'panel-status', testid: 'job-line' });
  // The first message stands until runNow answers; false means that no job is registered under the
  // key.
  const runJob = button('Run pull job', 'job-run', () => {
    const jobs = controls().jobs;
    if (!jobs) return say('jobs are not available');
    say('Pull job running…');
    void jobs.runNow(PULL_JOB_KEY).then((ran) => say(ran ? 'Pull job finished' : 'The pull job is not registered'));
  });

  // ---- notifications ----
  const sample = (lifetimeMs?: number) =>
    samplePushData({ title: title.value, message: text.value, storyId: story.value.trim(), storyAddress, now: clock.now(), lifetimeMs });
  // Uses the same fields as an ordinary push but an explicit lifetime of 0 ms, where the other
  // senders leave the lifetime out.
  const deliverExpired = () => {
    const push = controls().push;
    if (!push) return say('push is not available');
    push.deliver(sample(0));
    say(`Expired push delivered: “${title.value}”`);
  };
  // The bundle is kept for the next launch and the page reloads; when the app then configures
  // push, it gets the bundle as a tap, unless it turned popInitialNotification off.
  const launchFromPush = () => {
    const push = controls().push;
    if (!push?.startFromNotification) return say('push is not available');
    // The app starts anew; the native part hands the bundle over as JSON text.
    push.startFromNotification(sample());
  };
  const permission = h(
    'select',
    { testid: 'push-permission', attrs: { 'aria-label': 'Notification permission' } },
    h('option', { attrs: { value: 'true' } }, 'Allowed'),
    h('option', { attrs: { value: 'false' } }, 'Blocked'),
    h('option', { attrs: { value: 'error' } }, 'Check fails'),
  );
  // The access set in an earlier run stays set on the phone.
  const keptAccess = controls().nativePart?.notificationPermission?.();
  // String() turns the kept answer into an option value, so false selects "Blocked". With null or
  // no control the list stays on its first option, "Allowed".
  if (keptAccess !== null && keptAccess !== undefined) permission.value = String(keptAccess);
  permission.addEventListener('change', () => {
    // Option values are text, and the text "false" would count as true, so it is turned back into
    // a boolean here; "error" goes through as it is.
    const answer = permission.value === 'error' ? 'error' : permission.value === 'true';
    controls().nativePart?.setNotificationPermission?.(answer);
    say(`Notification permission: ${permission.selectedOptions[0]?.textContent ?? permission.value}`);
  });
  const backEnd = h(
    'select',
    { testid: 'push-backend', attrs: { 'aria-label': 'Push back end answers' } },
    ...['200', '201', '500'].map((status) => h('option', { attrs: { value: status } }, status)),
  );
  // The stand-in keeps the status it was set to across its own restarts: show that one.
  fetch(`${origin}/__control/push-answers`)
    .then((answer) => (answer.ok ? answer.json() : null))
    .then((kept: { status?: unknown } | null) => {
      const status = String(kept?.status ?? '');
      // Setting a select to a value it has no option for would leave it blank, so an unknown
      // status, or none at all, keeps the list on 200.
      if ([...backEnd.options].some((option) => option.value === status)) backEnd.value = status;
    })
    .catch(() => undefined);
  backEnd.addEventListener('change', () => {
    // Sent as a number, so the JSON body reads {"status":201} and not {"status":"201"}.
    const status = Number(backEnd.value);
    fetch(`${origin}/__control/push-answers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status }),
    })
      .then((answer) => say(answer.ok ? `Push registration and switch answer ${status}` : 'The stand-in server refused'))
      .catch(() => say('The stand-in server is not reachable'));
  });
  const clockLine = h('div', { class: 'panel-status', testid: 'clock-line' });
  const uninstallLine = h('div', { class: 'panel-status', testid: 'uninstall-token-line' });
  // Returns the click handler, so each button fixes its own step and wording when the panel is
  // laid out.
  const moveClock = (ms: number, label: string) => () => {
    const phoneClock = controls().clock;
    if (!phoneClock) return say('the clock is not available');
    phoneClock.advance(ms);
    say(`Clock moved ${label}`);
    // Shows the new time at once instead of at the next tick. `refresh` is declared further down,
    // which works because this runs only on a click, after the panel is built.
    refresh();
  };

  // The defaults follow the content language in use: the same sample story
  // in that language, titled with its own headline. Fields the reader has
  // changed stay as they are.
  // Empty at first, so the English default is titled with its story's headline too.
  let defaults = { language: '', title: title.value, story: story.value, link: link.value };
  // Runs with each redraw but goes past the language check only when the language has changed, so
  // the share page is fetched once per change and not every second. `before` holds what the panel
  // last filled in, `next` what it fills in now.
  const followLanguage = () => {
    const language = (appWindow as WebAppWindow).language || 'en';
    if (language === defaults.language) return;
    const before = defaults;
    const next = {
      language,
      title: before.title,
      story: sampleStoryIn(language, SAMPLE_PUSH_STORY_ID),
      link: sampleShortLink(origin, sampleStoryIn(language, SAMPLE_LINK_STORY_ID)),
    };
    // Set before the fetch, so that the next redraw finds the language unchanged, and a late
    // answer can tell whether it still belongs to the current language.
    defaults = next;
    // A field that still equals its old default was not edited. Story and link are checked
    // separately, so editing one lets the other go on following the language.
    if (story.value === before.story) story.value = next.story;
    if (link.value === before.link) link.value = next.link;
    // The story's share page carries its headline; the feed's own addresses stay the app's alone.
    fetch(`${storyAddress}?params=${encodeURIComponent(`id=${next.story}`)}`)
      .then((answer) => (answer.ok ? answer.text() : ''))
      .then((page) => {
        const headline = new DOMParser().parseFromString(page, 'text/html').querySelector('main h1')?.textContent?.trim();
        // A refused page arrives as empty text and has no headline. If the language changed again
        // meanwhile, `defaults` is a newer object and this answer is dropped; the newer one had
        // copied the old title, so an untouched title is still recognised when its own headline
        // comes.
        if (!headline || defaults !== next) return;
        if (title.value === before.title) title.value = headline;
        // Recorded even when the reader has edited the title: the field then differs from the
        // default and is left alone at the next change of language.
        next.title = headline;
      })
      .catch(() => undefined);
  };

  // Reads the state anew and rewrites the lines from it, keeping nothing between calls, so it may
  // be called at any time and as often as needed.
  const refresh = () => {
    followLanguage();
    const c = controls();
    clockLine.textContent = `Phone time ${new Date(clock.now()).toLocaleString('en-GB')}`;
    const tokens = c.attribution?.state().uninstallTokens ?? [];
    const last = tokens[tokens.length - 1];
    uninstallLine.textContent = last ? `Uninstall token ${last.slice(0, 18)}… (${tokens.length})` : 'Uninstall token: none yet';
    const net = c.connectivity?.state();
    if (net) {
      online.classList.toggle('on', net.isConnected);
      offline.classList.toggle('on', !net.isConnected);
      // The list follows only while connected and only for the two types it offers, since another
      // value would leave it blank.
      if (net.isConnected && type.value !== net.type && (net.type === 'wifi' || net.type === 'cellular')) type.value = net.type;
    }
    const state = c.appState?.current();
    // The exited check comes first: a stopped app also has the state "background", and would
    // otherwise be reported as merely in the background. The two buttons below both stay unlit
    // then, for the same reason.
    const presence = appLifecycle.current === 'exited' ? 'not running' : state === 'active' ? 'in the foreground' : `in the ${state}`;
    appLine.textContent = `App ${presence}`;
    background.classList.toggle('on', state === 'background' && appLifecycle.current === 'running');
    foreground.classList.toggle('on', state === 'active' && appLifecycle.current === 'running');
    const schedule = c.jobs?.schedule(PULL_JOB_KEY);
    jobLine.textContent = schedule
      ? `${PULL_JOB_KEY}: every ${duration(schedule.options.period)}, next in ${duration(schedule.nextRunAt - Date.now())}`
      : `${PULL_JOB_KEY}: not scheduled`;
  };
  refresh();
  // The phone time and the countdown to the next job change without any event, so they are polled.
  // The listeners below show the app's coming and going without waiting for the next tick.
  setInterval(refresh, 1000);
  appLifecycle.addListener(refresh);
  appState.addListener(() => refresh());
  // The delay lets all handlers of the click finish first, so the redraw reads the state that the
  // button has just set.
  for (const b of [online, offline, background, foreground]) b.addEventListener('click', () => setTimeout(refresh, 0));

  // The title, text and story fields at the top also feed the two buttons under "Notifications",
  // which have no fields of their own.
  return h(
    'section',
    { class: 'card', testid: 'device-panel' },
    h('h2', {}, 'Device'),
    h('h3', {}, 'Push message'),
    field('Title', title),
    field('Text', text),
    field('Story id', story),
    h(
      'div',
      { class: 'panel-buttons' },
      button('Deliver push', 'push-deliver', deliver, true),
      button('New token', 'push-token', newToken),
      button('Background token', 'push-token-background', backgroundToken),
    ),
    h('h3', {}, 'Notifications'),
    h(
      'div',
      { class: 'panel-buttons' },
      button('Deliver expired push', 'push-deliver-expired', deliverExpired),
      button('Launch from push', 'push-launch', launchFromPush),
    ),
    field('Access', permission),
    field('Back end', backEnd),
    h(
      'div',
      { class: 'panel-buttons' },
      button('Clock +1 h', 'clock-hour', moveClock(3_600_000, 'one hour on')),
      button('Clock +1 day', 'clock-day', moveClock(86_400_000, 'one day on')),
    ),
    clockLine,
    uninstallLine,
    h('h3', {}, 'App link'),
    h('div', { class: 'panel-row' }, link, button('Open', 'link-open', openLink)),
    h('h3', {}, 'Network'),
    h('div', { class: 'panel-row' }, online, offline, type),
    h('h3', {}, 'App'),
    h('div', { class: 'panel-buttons' }, background, foreground),
    appLine,
    h('h3', {}, 'Background job'),
    h('div', { class: 'panel-buttons' }, runJob),
    jobLine,
    h('h3', {}, 'Phone'),
    h(
      'div',
      { class: 'panel-buttons' },
      button('Reset phone settings', 'phone-reset', () => {
        // Connection, battery, clock and access as the phone came; the app starts anew on it.
        forgetDeviceState();
        // Comes after the forgetting, because the page reloads here and the new start would
        // otherwise find the kept settings.
        appLifecycle.relaunch();
      }),
    ),
    h('div', { class: 'panel-last' }, h('h3', {}, 'Last action'), status),
  );
}
