/*
 * Presses the key through the registered control and adds listeners through the app-facing
 * backKey, so both are checked against one shared instance. Leaving the app is final for that
 * instance, so the tests rely on startPhone() running before each one and import the modules only
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

async function load() {
  const { backKey } = await import('./backKey');
  const { getControl } = await import('./controls');
  const control = getControl<{ press(): boolean; readonly exited: boolean }>('backKey')!;
  return { backKey, control };
}

describe('back key', () => {
  beforeEach(() => startPhone());

  it('asks listeners newest first and stops at the first that consumes the press', async () => {
    const { backKey, control } = await load();
    const asked: string[] = [];
    backKey.addListener(() => {
      asked.push('old');
      return true;
    });
    backKey.addListener(() => {
      asked.push('middle');
      return false;
    });
    backKey.addListener(() => {
      asked.push('new');
      // Undefined is falsy, so it passes the press on just as false does.
      return undefined;
    });

    expect(control.press()).toBe(true);
    expect(asked).toEqual(['new', 'middle', 'old']);
    expect(control.exited).toBe(false);
  });

  it('a removed listener is no longer asked; with none consuming, the app exits once', async () => {
    const { backKey, control } = await load();
    const asked: string[] = [];
    const first = backKey.addListener(() => {
      asked.push('first');
      return true;
    });
    const second = backKey.addListener(() => {
      asked.push('second');
      return true;
    });
    second.remove();
    // The second removal finds no entry and must do nothing; it must not take out the first
    // listener instead.
    second.remove();
    control.press();
    expect(asked).toEqual(['first']);

    first.remove();
    let exits = 0;
    // This import has to yield the same module instance that load() used, or the exit would go
    // uncounted.
    const { onAppExit } = await import('./backKey');
    onAppExit(() => exits++);
    expect(control.press()).toBe(false);
    expect(control.exited).toBe(true);
    // a left app takes no more presses
    expect(control.press()).toBe(false);
    // The second press returned before reaching the exit step, so the count stays at one.
    expect(exits).toBe(1);
  });

  it('the same function added twice is two listeners, removed one at a time', async () => {
    const { backKey, control } = await load();
    let calls = 0;
    const listener = () => {
      calls++;
      // Declines the first call and consumes from the second on, so the first press has to ask
      // both entries.
      return calls > 1;
    };
    const a = backKey.addListener(listener);
    backKey.addListener(listener);
    control.press();
    expect(calls).toBe(2);
    a.remove();
    control.press();
    // One entry is left and takes the press: 2 + 1 = 3. Had the removal dropped both, the count
    // would stay at 2 and the app would exit.
    expect(calls).toBe(3);
    expect(control.exited).toBe(false);
  });

  it('exitApp leaves the app without any press', async () => {
    const { backKey, control } = await load();
    backKey.exitApp();
    expect(control.exited).toBe(true);
  });
});
