// The notification tray: the local notifications the app has shown, newest
// first. A tap opens the app with it; the cross clears one, "Clear all" all.
import { APP_LABEL, nativePart } from '../nativePart';
import { type TrayEntry, pushTray } from '../push';
import { clockText, h } from './dom';
import { icons } from './icons';

/**
 * Resolves three known picture names and returns undefined for anything else, so the caller can
 * fall back. The notification's fields are checked at run time because they may hold any type.
 */
function pictureFor(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  if (name === 'ic_launcher' || name === 'header' || name === 'splash') return nativePart.picture(name)?.uri;
  return undefined;
}

/**
 * Builds one row from scratch. Handlers keep only the entry's key and leave the work to pushTray.
 */
function entryView(entry: TrayEntry): HTMLElement {
  const n = entry.notification;
  // Falls back from the notification's own icon to the launcher icon, then to an empty src.
  const icon = pictureFor(n.smallIcon) ?? nativePart.picture('ic_launcher')?.uri ?? '';
  // Accepts web addresses and inline images only; anything else counts as no picture, and no image
  // element is made.
  const picture = typeof n.bigPictureUrl === 'string' && /^(https?:|data:image\/)/.test(n.bigPictureUrl) ? n.bigPictureUrl : '';
  const clear = h('button', {
    class: 'tray-clear',
    testid: 'tray-clear',
    title: 'Clear',
    html: icons.close,
    attrs: { 'aria-label': 'Clear notification' },
    on: {
      click: (event) => {
        // The cross sits inside the row, so without this the click would bubble up and also count
        // as a tap on the notification.
        event.stopPropagation();
        pushTray.clear(entry.key);
      },
    },
  });
  return h(
    'div',
    {
      class: 'tray-entry',
      testid: 'tray-entry',
      attrs: { role: 'button', tabindex: '0', 'data-key': entry.key },
      on: {
        click: () => pushTray.tap(entry.key),
        keydown: (event) => {
          if (event.key === 'Enter') pushTray.tap(entry.key);
        },
      },
    },
    h('div', { class: 'tray-head' }, h('img', { attrs: { src: icon, alt: '' } }), h('span', {}, `${APP_LABEL} • ${clockText(entry.postedAt)}`)),
    n.title ? h('div', { class: 'tray-title', testid: 'tray-title' }, String(n.title)) : null,
    n.message ? h('div', { class: 'tray-text' }, String(n.message)) : null,
    picture ? h('img', { class: 'tray-picture', attrs: { src: picture, alt: '', loading: 'lazy' } }) : null,
    clear,
  );
}

/**
 * Returns a detached card that redraws itself on each change pushTray reports.
 */
export function buildTray(): HTMLElement {
  const count = h('span', { class: 'count', testid: 'tray-count' });
  const clearAll = h('button', { class: 'link-button', testid: 'tray-clear-all', on: { click: () => pushTray.clear() } }, 'Clear all');
  const list = h('div', { class: 'tray-list', testid: 'tray-list' });
  const card = h('section', { class: 'card', testid: 'notification-tray' }, h('h2', {}, h('span', {}, 'Notifications ', count), clearAll), list);

  // Rebuilds the whole list from the entries passed in, keeping their order. Rows are not reused,
  // so focus or state held in a row does not survive a redraw.
  const draw = (entries: TrayEntry[]) => {
    count.textContent = entries.length ? String(entries.length) : '';
    // Set in both directions, so the button comes back once a notification arrives.
    clearAll.toggleAttribute('disabled', entries.length === 0);
    list.replaceChildren(...(entries.length ? entries.map(entryView) : [h('div', { class: 'tray-empty' }, 'No notifications')]));
  };
  // Shows what is already in the tray; the listener covers only later changes.
  draw(pushTray.entries());
  pushTray.addListener(draw);
  return card;
}
