// The platform's popup menu: a list of items anchored at a view. Resolves with
// the chosen index, or -1 when the menu is dismissed (tap outside, back key).
import { interceptBackPress } from './backKey';
import { registerControl } from './controls';
import { overlayLayer } from './overlay';

export interface PopupMenu {
  /** `anchor`: the view (a DOM element on this platform, or a ref holding one) the menu opens at. */
  show(items: string[], anchor?: unknown): Promise<number>;
}

interface OpenMenu {
  items: string[];
  settle: (index: number) => void;
}

function anchorElement(anchor: unknown): Element | null {
  const candidate = anchor && typeof anchor === 'object' && 'current' in anchor ? (anchor as { current: unknown }).current : anchor;
  return candidate && typeof (candidate as Element).getBoundingClientRect === 'function' ? (candidate as Element) : null;
}

export class WebPopupMenu implements PopupMenu {
  private open: OpenMenu | null = null;
  readonly history: string[][] = [];
  readonly chosen: number[] = [];

  show(items: string[], anchor?: unknown): Promise<number> {
    // A second menu replaces the first, which counts as dismissed.
    this.open?.settle(-1);
    const list = items.map((item) => String(item));
    this.history.push(list);
    return new Promise<number>((resolve) => {
      let element: HTMLElement | null = null;
      let releaseBack = () => {};
      const menu: OpenMenu = {
        items: list,
        settle: (index) => {
          if (this.open !== menu) return;
          this.open = null;
          releaseBack();
          element?.remove();
          resolve(index);
        },
      };
      this.open = menu;
      releaseBack = interceptBackPress(() => menu.settle(-1));
      element = this.draw(menu, anchorElement(anchor));
    });
  }

  current(): string[] | null {
    return this.open ? [...this.open.items] : null;
  }

  choose(item: number | string): void {
    const menu = this.open;
    if (!menu) throw new Error('no popup menu is open');
    const index = typeof item === 'number' ? item : menu.items.indexOf(item);
    if (index < 0 || index >= menu.items.length) throw new Error(`the menu has no item ${JSON.stringify(item)}`);
    menu.settle(index);
  }

  dismiss(): void {
    this.open?.settle(-1);
  }

  private draw(menu: OpenMenu, anchor: Element | null): HTMLElement | null {
    const layer = overlayLayer('menu', 35);
    if (!layer) return null;
    const doc = layer.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.className = 'brevio-backdrop';
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) menu.settle(-1);
    });
    const box = doc.createElement('div');
    box.className = 'brevio-menu';
    box.setAttribute('role', 'menu');
    box.dataset.testid = 'platform-popup-menu';
    menu.items.forEach((item, index) => {
      const entry = doc.createElement('button');
      entry.type = 'button';
      entry.className = 'brevio-menu-item';
      entry.setAttribute('role', 'menuitem');
      entry.textContent = item;
      entry.addEventListener('click', () => menu.settle(index));
      box.appendChild(entry);
    });
    // Opens over the anchor, right edges aligned, as the platform's menu does.
    const frame = layer.getBoundingClientRect();
    const rect = anchor?.getBoundingClientRect();
    box.style.top = `${Math.max(8, rect ? rect.top - frame.top : 8)}px`;
    box.style.right = `${Math.max(8, rect ? frame.right - rect.right : 8)}px`;
    backdrop.appendChild(box);
    layer.appendChild(backdrop);
    return backdrop;
  }
}

const phone = new WebPopupMenu();
export const popupMenu: PopupMenu = phone;

registerControl('popupMenu', {
  /** The items of the open menu, or null. */
  current: () => phone.current(),
  /** Chooses an item by index or text. */
  choose: (item: number | string) => phone.choose(item),
  dismiss: () => phone.dismiss(),
  all: () => phone.history.map((items) => [...items]),
  /** Opens a menu as the app would; the choice lands in `chosen()`. */
  raise: (items: string[]) => {
    void phone.show(items).then((index) => phone.chosen.push(index));
  },
  /** Choices of the menus opened through `raise`, in order (-1: dismissed). */
  chosen: () => [...phone.chosen],
});
