/*
 * Drives the popup menu through its control and the back key, and checks the index each `show`
 * promise resolves with. The promises are kept and awaited only after the step that should settle
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

/**
 * The imports run when called, after `startPhone` in `beforeEach`. Loading `popupMenu` also
 * registers the control fetched here.
 */
async function load() {
  const { popupMenu } = await import('./popupMenu');
  const { getControl } = await import('./controls');
  return {
    popupMenu,
    control: getControl<{ current(): string[] | null; choose(item: number | string): void; dismiss(): void }>('popupMenu')!,
    back: getControl<{ press(): boolean; readonly exited: boolean }>('backKey')!,
  };
}

describe('popup menu', () => {
  beforeEach(() => startPhone());

  it('resolves with the chosen index, by index or by text', async () => {
    const { popupMenu, control } = await load();
    const first = popupMenu.show(['Share', 'Open in external browser']);
    expect(control.current()).toEqual(['Share', 'Open in external browser']);
    // The text is looked up in the item list, where it stands at index 1.
    control.choose('Open in external browser');
    expect(await first).toBe(1);
    const second = popupMenu.show(['Copy link', 'Open in external browser']);
    control.choose(0);
    expect(await second).toBe(0);
    expect(control.current()).toBeNull();
  });

  it('a dismissal, the back key, or a newer menu ends it with -1; the back key does not reach the app', async () => {
    const { popupMenu, control, back } = await load();
    const dismissed = popupMenu.show(['a']);
    control.dismiss();
    const backed = popupMenu.show(['b']);
    // `true` means the press was consumed, here by the open menu's interceptor.
    expect(back.press()).toBe(true);
    const replaced = popupMenu.show(['c']);
    // Opening this menu settles the previous one with -1 before taking its place.
    const newer = popupMenu.show(['d']);
    expect(await Promise.all([dismissed, backed, replaced])).toEqual([-1, -1, -1]);
    expect(control.current()).toEqual(['d']);
    control.choose('d');
    expect(await newer).toBe(0);
    expect(back.exited).toBe(false);
  });
});
