/*
 * Checks the toast queue through its registered control, with fake timers in place of the real
 * display times. The modules are imported after `startPhone` has reset the registry, so each test
 * gets an empty queue and history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from './testPhone';

interface ToastControls {
  last(): { message: string; duration: number; position: string } | null;
  all(): { message: string }[];
  visible(): { message: string } | null;
}

describe('toast', () => {
  beforeEach(() => {
    startPhone();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time for its display time; later ones wait their turn', async () => {
    const { toast } = await import('./toast');
    const control = (await import('./controls')).getControl<ToastControls>('toast')!;
    toast.show('first');
    toast.show('second', toast.durations.LONG, toast.positions.TOP);
    expect(control.visible()?.message).toBe('first');
    // `last` reads the history of requests, not the screen, so it already gives the second toast
    // while the first is showing.
    expect(control.last()).toEqual({ message: 'second', duration: 3500, position: 'top' });

    vi.advanceTimersByTime(toast.durations.SHORT - 1);
    expect(control.visible()?.message).toBe('first');
    // At 2000 ms one callback both ends the first toast and starts the second, whose 3500 ms count
    // from here.
    vi.advanceTimersByTime(1);
    expect(control.visible()?.message).toBe('second');
    vi.advanceTimersByTime(toast.durations.LONG);
    expect(control.visible()).toBeNull();
    expect(control.all().map((entry) => entry.message)).toEqual(['first', 'second']);
  });

  it('an unknown display time counts as short and an unknown place as the bottom', async () => {
    const { toast } = await import('./toast');
    const control = (await import('./controls')).getControl<ToastControls>('toast')!;
    toast.show('odd', 12345, 'left' as never);
    expect(control.last()).toEqual({ message: 'odd', duration: 2000, position: 'bottom' });
  });
});
