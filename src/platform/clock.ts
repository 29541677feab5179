// The phone's wall clock. Controls move it forward; the offset is kept on the
// phone's storage, so a moved clock stays moved across a reload, as a device's
// time would.
import { registerControl } from './controls';
import { diskStore } from './localStore';

export const OFFSET_KEY = 'brevio.clock.offset';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export class WebClock implements Clock {
  private offset = diskStore.read<number>(OFFSET_KEY, 0);

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the clock only moves forward');
    this.offset += ms;
    diskStore.write(OFFSET_KEY, this.offset);
  }
}

const phone = new WebClock();
export const clock: Clock = phone;

registerControl('clock', {
  advance: (ms: number) => phone.advance(ms),
  now: () => phone.now(),
});
