// The phone's share sheet over the app: what would be sent (text, link,
// picture), a Copy button, and a tap outside or the back key to dismiss it.
import { clipboard } from '../clipboard';
import type { SheetRequest } from '../share';
import { h } from './dom';

export interface ShareSheetView {
  show(request: SheetRequest): void;
  /** Closes the sheet; false when none was open. */
  dismiss(): boolean;
  isOpen(): boolean;
}

const shownPicture = (path: string | undefined) => (path && /^(data:image\/|https?:|blob:)/.test(path) ? path : '');

export function buildShareSheet(screen: HTMLElement): ShareSheetView {
  let open: HTMLElement | null = null;
  let before: Element | null = null;

  const dismiss = () => {
    if (!open) return false;
    open.remove();
    open = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
    return true;
  };

  const show = ({ content, title, target }: SheetRequest) => {
    dismiss();
    before = document.activeElement;
    const text = content.message ?? '';
    // The link goes on its own line only when the text does not carry it already.
    const link = content.url && !text.includes(content.url) ? content.url : '';
    const picture = shownPicture(content.filePath);
    const heading = target ? `Send with ${target}` : title ? `Share “${title}”` : 'Share';
    const note = h('span', { class: 'share-note', testid: 'share-sheet-note', attrs: { role: 'status' } });
    const copy = h(
      'button',
      {
        class: 'btn primary',
        testid: 'share-sheet-copy',
        on: {
          click: () => {
            const copied = [text, link].filter(Boolean).join('\n');
            clipboard.setString(copied);
            // The computer's own clipboard too, where the page may write to it.
            void globalThis.navigator?.clipboard?.writeText(copied).catch(() => undefined);
            note.textContent = 'Copied';
          },
        },
      },
      'Copy',
    );
    const panel = h(
      'div',
      { class: 'share-panel', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': heading } },
      h('div', { class: 'share-grip' }),
      h('div', { class: 'share-title' }, heading),
      picture ? h('img', { class: 'share-picture', testid: 'share-sheet-picture', attrs: { src: picture, alt: 'Picture to share' } }) : null,
      text ? h('div', { class: 'share-text', testid: 'share-sheet-text' }, text) : null,
      link ? h('div', { class: 'share-link', testid: 'share-sheet-link' }, link) : null,
      h('div', { class: 'share-actions' }, note, copy),
    );
    const backdrop = h('div', {
      class: 'share-sheet',
      testid: 'share-sheet',
      on: {
        click: (event) => {
          if (event.target === backdrop) dismiss();
        },
        keydown: (event) => {
          if (event.key === 'Escape') dismiss();
        },
      },
    });
    backdrop.append(panel);
    screen.append(backdrop);
    open = backdrop;
    copy.focus();
  };

  return { show, dismiss, isOpen: () => open !== null };
}
