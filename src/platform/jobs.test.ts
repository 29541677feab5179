/*
 * Tests the job scheduler on a fake clock, with each `WebJobs` instance playing one process of the
 * app. Instances share nothing but the stores and the app state, so a schedule reaches a later
 * instance only through what the earlier one wrote. The clock is faked and the stores are emptied
 * before an instance is made, because the constructor reads the stored schedules and arms timers
 * for them. After each test the instances are shut down while the fake clock is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type WebAppState, appState } from './appState';
import { WebJobs } from './jobs';
import { clearMemoryStore } from './localStore';

// Each WebJobs instance is one process of the app on the same phone.
let processes: WebJobs[] = [];
function start(): WebJobs {
  const process = new WebJobs();
  processes.push(process);
  return process;
}

beforeEach(() => {
  // Fakes the date along with the timers, so the stored due times and the timer delays move
  // together.
  vi.useFakeTimers();
  clearMemoryStore();
  globalThis.__brevioSetup = undefined;
});

afterEach(() => {
  for (const process of processes) process.shutdown();
  processes = [];
  vi.useRealTimers();
});

describe('scheduling', () => {
  it('replaces the schedule under the same key and keeps other keys', async () => {
    const phone = start();
    await phone.schedule({ jobKey: 'regularJobKey', period: 300_000 });
    await phone.schedule({ jobKey: 'other', period: 60_000 });
    // Time moves so that the due time shows which call it counts from: 3,610,000 ms after the
    // start if from the replacing one.
    vi.advanceTimersByTime(10_000);
    await phone.schedule({ jobKey: 'regularJobKey', period: 3_600_000, allowExecutionInForeground: true });

    const schedules = phone.schedules();
    expect(schedules.map((s) => s.options.jobKey).sort()).toEqual(['other', 'regularJobKey']);
    const pull = phone.scheduleOf('regularJobKey');
    expect(pull?.options.period).toBe(3_600_000);
    expect(pull?.nextRunAt).toBe(Date.now() + 3_600_000);
  });

  it('runs the job by timer with its period until cancelled', async () => {
    const phone = start();
    const job = vi.fn();
    phone.register('regularJobKey', job);
    await phone.schedule({ jobKey: 'regularJobKey', period: 1000 });

    // With a period of 1000 the runs fall at 1000, 2000 and 3000 ms, so nothing has run at 999 and
    // three runs are counted at 3000.
    await vi.advanceTimersByTimeAsync(999);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(job).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(job).toHaveBeenCalledTimes(3);

    await phone.cancel('regularJobKey');
    await vi.advanceTimersByTimeAsync(5000);
    expect(job).toHaveBeenCalledTimes(3);
    expect(phone.scheduleOf('regularJobKey')).toBeNull();
  });

  it('a replacing schedule restarts the period', async () => {
    const phone = start();
    const job = vi.fn();
    phone.register('k', job);
    await phone.schedule({ jobKey: 'k', period: 1000 });
    // The first schedule was due at 1000 ms. Replaced at 900, the job is due at 5900, so at 4900
    // it must not have run yet.
    await vi.advanceTimersByTimeAsync(900);
    await phone.schedule({ jobKey: 'k', period: 5000 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('runs a job whose period is longer than a timer reaches only when that period is over', async () => {
    const phone = start();
    const job = vi.fn();
    phone.register('k', job);
    // Sixty days are 5,184,000,000 ms, above the 2,147,483,647 a timer can take. The scheduler
    // waits the longest delay twice, then the remaining 889,032,706 ms; one plain timer would fire
    // at once.
    const period = 60 * 24 * 3_600_000;
    await phone.schedule({ jobKey: 'k', period });
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(job).toHaveBeenCalledTimes(1);
  });

  // The options are checked before the old schedule is removed, so a refused call leaves the
  // earlier one under "k" in place.
  it.each([
    ['no key', { jobKey: '', period: 1000 }],
    ['zero period', { jobKey: 'k', period: 0 }],
    ['period not a number', { jobKey: 'k', period: Number.NaN }],
  ])('refuses a schedule with %s and keeps the earlier one', async (_name, options) => {
    const phone = start();
    await phone.schedule({ jobKey: 'k', period: 1000 });
    await expect(phone.schedule(options)).rejects.toThrow();
    expect(phone.scheduleOf('k')?.options.period).toBe(1000);
  });
});

describe('across processes', () => {
  it('a schedule survives the process and runs in the next one once the job is registered', async () => {
    const first = start();
    first.register('regularJobKey', vi.fn());
    await first.schedule({ jobKey: 'regularJobKey', period: 10_000 });
    // Stops the timers only; the stored schedule stays for the next process to find.
    first.shutdown();

    // The page was closed past the due time: the run happens when the new process registers the job.
    vi.setSystemTime(Date.now() + 25_000);
    const second = start();
    expect(second.scheduleOf('regularJobKey')?.options.period).toBe(10_000);
    // The new process arms the late schedule with no delay, and it fires before any job is
    // registered. The key is then kept as overdue, and registering the job queues the run.
    await vi.advanceTimersByTimeAsync(100);
    const job = vi.fn();
    second.register('regularJobKey', job);
    await vi.advanceTimersByTimeAsync(0);
    expect(job).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(job).toHaveBeenCalledTimes(2);
  });
});

describe('running', () => {
  it('runNow waits for the job and never overlaps a run still in progress', async () => {
    const phone = start();
    let finish: () => void = () => {};
    // The job stays unfinished until `finish` is called, which keeps the first run in progress
    // while the second is asked for.
    const job = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    phone.register('k', job);

    const first = phone.runNow('k');
    const second = phone.runNow('k');
    // Holds without waiting because `runNow` calls the job synchronously; the second call gets the
    // promise of the run in progress.
    expect(job).toHaveBeenCalledTimes(1);
    finish();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    await expect(phone.runNow('unknown')).resolves.toBe(false);
  });

  it('a failing job neither stops the schedule nor leaves a rejection', async () => {
    const phone = start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const job = vi.fn(async () => {
      throw new Error('boom');
    });
    phone.register('k', job);
    await phone.schedule({ jobKey: 'k', period: 1000 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(job).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a job kept out of the foreground runs only while the app is in the background', async () => {
    const phone = start();
    const job = vi.fn();
    phone.register('k', job);
    await phone.schedule({ jobKey: 'k', period: 1000, allowExecutionInForeground: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(job).not.toHaveBeenCalled();
    // The run due at 1000 ms was skipped in the foreground, but the schedule still moved on, so
    // the next falls at 2000 ms, now in the background.
    (appState as WebAppState).set('background');
    await vi.advanceTimersByTimeAsync(1000);
    // The app state is shared by all tests in the file, so it is put back before the check that
    // may fail.
    (appState as WebAppState).set('active');
    expect(job).toHaveBeenCalledTimes(1);
  });
});

describe('battery optimisation', () => {
  it.each([
    ['nothing set', undefined, undefined, false],
    ['the setup record', true, undefined, true],
    ['the control over the setup record', true, false, false],
  ] as const)('answers from %s', async (_name, setupValue, controlValue, expected) => {
    // Set before `start` because the constructor reads the setup record once.
    globalThis.__brevioSetup = setupValue === undefined ? undefined : { batteryExempt: setupValue };
    const phone = start();
    // The control's answer is stored and looked up first. False still wins over a setup value of
    // true, since only a missing answer falls through to the next source.
    if (controlValue !== undefined) phone.setBatteryExempt(controlValue);
    await expect(phone.isAppIgnoringBatteryOptimization()).resolves.toBe(expected);
  });

  it('fails when told to', async () => {
    const phone = start();
    phone.setBatteryExempt('error');
    await expect(phone.isAppIgnoringBatteryOptimization()).rejects.toThrow();
  });
});
