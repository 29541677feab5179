/*
 * Drives the platform alert through its test control: each case shows an alert, acts on it as a
 * reader would, then checks what is still open and which callbacks ran. Setup runs before each
 * case, and `load` fetches the modules only after it. The back key takes part because an open
 * alert handles a press before the app's own listeners do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

interface AlertControls {
  current(): { title: string; message: string; buttons: string[]; cancelable: boolean } | null;
  press(text: string): void;
  tapOutside(): boolean;
  /**
   * Closed alerts stay listed here; after a button press, `outcome` holds that button's text.
   */
  all(): { title: string; outcome: string | null }[];
}

/**
 * Imported inside the test because static imports would be evaluated before `beforeEach` runs.
 */
async function load() {
  const { alert } = await import('./alert');
  const { backKey } = await import('./backKey');
  const { getControl } = await import('./controls');
  return {
    alert,
    backKey,
    control: getControl<AlertControls>('alert')!,
    back: getControl<{ press(): boolean; readonly exited: boolean }>('backKey')!,
  };
}

describe('alert', () => {
  beforeEach(() => startPhone());

  it('a button press closes the alert and runs that button alone', async () => {
    const { alert, control } = await load();
    const pressed: string[] = [];
    alert.show('Update', 'A new version', [
      { text: 'Later', style: 'cancel', onPress: () => pressed.push('Later') },
      { text: 'Update', onPress: () => pressed.push('Update') },
    ]);
    expect(control.current()).toMatchObject({ title: 'Update', message: 'A new version', buttons: ['Later', 'Update'], cancelable: false });
    control.press('Update');
    expect(pressed).toEqual(['Update']);
    expect(control.current()).toBeNull();
    expect(control.all()[0].outcome).toBe('Update');
    // With nothing open a press throws, so a handler cannot run twice for one alert.
    expect(() => control.press('Update')).toThrow(/no alert/);
  });

  // The `undefined` row pins the default: an alert is not cancelable unless it says so.
  it.each([
    { cancelable: true, dismissed: true },
    { cancelable: false, dismissed: false },
    { cancelable: undefined, dismissed: false },
  ])('tap outside with cancelable $cancelable dismisses: $dismissed', async ({ cancelable, dismissed }) => {
    const { alert, control } = await load();
    let dismissals = 0;
    alert.show('Title', 'Text', [{ text: 'Cancel', style: 'cancel' }], { cancelable, onDismiss: () => dismissals++ });
    expect(control.tapOutside()).toBe(dismissed);
    expect(dismissals).toBe(dismissed ? 1 : 0);
    expect(control.current() === null).toBe(dismissed);
  });

  it('takes the back key while open: a cancelable one is dismissed, any other stays; app listeners are not asked', async () => {
    const { alert, backKey, control, back } = await load();
    let appAsked = 0;
    backKey.addListener(() => {
      appAsked++;
      return true;
    });
    let dismissals = 0;
    alert.show('Stays', '', [{ text: 'OK' }]);
    // True means the press was consumed, not that the alert closed; the title check below tells
    // the two apart.
    expect(back.press()).toBe(true);
    expect(control.current()?.title).toBe('Stays');
    control.press('OK');

    alert.show('Goes', '', [{ text: 'OK' }], { cancelable: true, onDismiss: () => dismissals++ });
    expect(back.press()).toBe(true);
    expect(control.current()).toBeNull();
    expect(dismissals).toBe(1);
    expect(appAsked).toBe(0);

    // Both alerts are gone, so this third press reaches the listener and the count goes from 0 to
    // 1, which also proves it was registered all along.
    back.press();
    expect(appAsked).toBe(1);
  });

  it('without buttons shows OK; keeps at most three; the newest alert is on top', async () => {
    const { alert, control } = await load();
    alert.show('First');
    alert.show(
      'Second',
      'many',
      ['a', 'b', 'c', 'd'].map((text) => ({ text })),
    );
    // The fourth button, "d", is dropped. Pressing "c" then uncovers "First", which stayed open
    // underneath.
    expect(control.current()).toMatchObject({ title: 'Second', buttons: ['a', 'b', 'c'] });
    control.press('c');
    expect(control.current()).toMatchObject({ title: 'First', buttons: ['OK'] });
  });
});
