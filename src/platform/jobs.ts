// The periodic background-job scheduler. A job is registered under a key in
// every process; a schedule under that key (period in milliseconds) outlives
// the process, repeats until cancelled and is replaced by a new schedule under
// the same key. While the page is open the job runs by timer with its period.
import { appState } from './appState';
import { registerControl } from './controls';
import { bootStore, diskStore } from './localStore';
import { readSetup } from './setup';
import { appLifecycle } from './shell/lifecycle';

export type Job = () => void | Promise<void>;

export interface JobSchedule {
  jobKey: string;
  /** Milliseconds between runs. */
  period: number;
  /** Run also while the app is in the foreground (default true). */
  allowExecutionInForeground?: boolean;
  /** Keep the schedule across a reboot (default true); it always outlives the app's process. */
  persist?: boolean;
  exact?: boolean;
  allowWhileIdle?: boolean;
  networkType?: string | number;
  requiresCharging?: boolean;
  requiresDeviceIdle?: boolean;
}

export interface Jobs {
  register(jobKey: string, job: Job): void;
  schedule(options: JobSchedule): Promise<void>;
  cancel(jobKey: string): Promise<void>;
  cancelAll(): Promise<void>;
  isAppIgnoringBatteryOptimization(): Promise<boolean>;
}

export interface StoredSchedule {
  options: JobSchedule;
  scheduledAt: number;
  nextRunAt: number;
}

export type JobTrigger = 'timer' | 'control';

export interface JobRun {
  jobKey: string;
  at: number;
  trigger: JobTrigger;
}

export type ExemptionAnswer = boolean | 'error';

const DISK_KEY = 'jobs.schedules';
const BOOT_KEY = 'jobs.schedules.untilReboot';
const EXEMPT_KEY = 'jobs.batteryExempt';
// The longest delay a timer takes; a longer one fires at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

type ScheduleTable = Record<string, StoredSchedule>;

export class WebJobs implements Jobs {
  private readonly jobs = new Map<string, Job>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly running = new Map<string, Promise<void>>();
  /** Runs that fell due before their job was registered in this process. */
  private readonly overdue = new Set<string>();
  private readonly calls: { op: string; args: unknown[] }[] = [];
  private readonly runs: JobRun[] = [];
  private readonly setupExempt: boolean | undefined;

  constructor() {
    this.setupExempt = readSetup().batteryExempt;
    for (const key of Object.keys(this.table())) this.arm(key);
  }

  register(jobKey: string, job: Job): void {
    this.record('register', [jobKey]);
    this.jobs.set(jobKey, job);
    if (this.overdue.delete(jobKey)) setTimeout(() => this.fire(jobKey), 0);
  }

  schedule(options: JobSchedule): Promise<void> {
    this.record('schedule', [{ ...options }]);
    if (!options || typeof options.jobKey !== 'string' || options.jobKey === '') {
      return Promise.reject(new Error('a job needs a jobKey'));
    }
    if (!Number.isFinite(options.period) || options.period <= 0) {
      return Promise.reject(new Error(`invalid period ${options.period}`));
    }
    const now = Date.now();
    this.remove(options.jobKey);
    const entry: StoredSchedule = { options: { ...options }, scheduledAt: now, nextRunAt: now + options.period };
    this.write(options.persist === false ? BOOT_KEY : DISK_KEY, (table) => {
      table[options.jobKey] = entry;
    });
    this.arm(options.jobKey);
    return Promise.resolve();
  }

  cancel(jobKey: string): Promise<void> {
    this.record('cancel', [jobKey]);
    this.remove(jobKey);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.record('cancelAll', []);
    for (const key of Object.keys(this.table())) this.remove(key);
    return Promise.resolve();
  }

  isAppIgnoringBatteryOptimization(): Promise<boolean> {
    this.record('isAppIgnoringBatteryOptimization', []);
    // Apps start under battery optimisation until the reader exempts them.
    const answer = diskStore.read<ExemptionAnswer | null>(EXEMPT_KEY, null) ?? this.setupExempt ?? false;
    if (answer === 'error') return Promise.reject(new Error('battery optimisation state unavailable'));
    return Promise.resolve(answer);
  }

  // ---- controls ----

  /** Runs the registered job now, outside its schedule; false when no job has that key. */
  async runNow(jobKey: string): Promise<boolean> {
    if (!this.jobs.has(jobKey)) return false;
    await this.run(jobKey, 'control');
    return true;
  }

  schedules(): StoredSchedule[] {
    return Object.values(this.table()).map((entry) => ({ ...entry, options: { ...entry.options } }));
  }

  scheduleOf(jobKey: string): StoredSchedule | null {
    const entry = this.table()[jobKey];
    return entry ? { ...entry, options: { ...entry.options } } : null;
  }

  setBatteryExempt(answer: ExemptionAnswer): void {
    diskStore.write(EXEMPT_KEY, answer);
  }

  registeredKeys(): string[] {
    return [...this.jobs.keys()];
  }

  runLog(): JobRun[] {
    return this.runs.map((run) => ({ ...run }));
  }

  callLog(): { op: string; args: unknown[] }[] {
    return this.calls.map((call) => ({ op: call.op, args: [...call.args] }));
  }

  /** Stops this instance's timers (unit tests end a "process" with it). */
  shutdown(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- inside ----

  private table(): ScheduleTable {
    return { ...diskStore.read<ScheduleTable>(DISK_KEY, {}), ...bootStore.read<ScheduleTable>(BOOT_KEY, {}) };
  }

  private write(storeKey: string, change: (table: ScheduleTable) => void): void {
    const store = storeKey === BOOT_KEY ? bootStore : diskStore;
    const table = store.read<ScheduleTable>(storeKey, {});
    change(table);
    store.write(storeKey, table);
  }

  private remove(jobKey: string): void {
    const timer = this.timers.get(jobKey);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(jobKey);
    this.overdue.delete(jobKey);
    for (const storeKey of [DISK_KEY, BOOT_KEY]) {
      this.write(storeKey, (table) => {
        delete table[jobKey];
      });
    }
  }

  private arm(jobKey: string): void {
    const entry = this.table()[jobKey];
    if (!entry) return;
    const existing = this.timers.get(jobKey);
    if (existing !== undefined) clearTimeout(existing);
    const delay = Math.max(0, entry.nextRunAt - Date.now());
    // A run further off than a timer reaches is armed again from the longest one.
    this.timers.set(
      jobKey,
      delay > LONGEST_TIMER_MS ? setTimeout(() => this.arm(jobKey), LONGEST_TIMER_MS) : setTimeout(() => this.fire(jobKey), delay),
    );
  }

  private fire(jobKey: string): void {
    this.timers.delete(jobKey);
    const entry = this.table()[jobKey];
    if (!entry) return;
    if (!this.jobs.has(jobKey)) {
      // Due before this process registered the job: it runs at registration.
      this.overdue.add(jobKey);
      return;
    }
    const inFront = appState.currentState === 'active' && appLifecycle.current === 'running';
    if (entry.options.allowExecutionInForeground !== false || !inFront) {
      void this.run(jobKey, 'timer');
    }
    const next = Math.max(entry.nextRunAt + entry.options.period, Date.now() + 1);
    const storeKey = entry.options.persist === false ? BOOT_KEY : DISK_KEY;
    this.write(storeKey, (table) => {
      const current = table[jobKey];
      // A schedule made while this run was due replaces it; leave that one alone.
      if (current && current.scheduledAt === entry.scheduledAt) current.nextRunAt = next;
    });
    this.arm(jobKey);
  }

  private run(jobKey: string, trigger: JobTrigger): Promise<void> {
    const current = this.running.get(jobKey);
    // The scheduler never starts a job that is still running.
    if (current) return current;
    const job = this.jobs.get(jobKey);
    if (!job) return Promise.resolve();
    this.runs.push({ jobKey, at: Date.now(), trigger });
    const done = (async () => {
      try {
        await job();
      } catch (error) {
        console.warn(`job ${jobKey} failed`, error);
      } finally {
        this.running.delete(jobKey);
      }
    })();
    this.running.set(jobKey, done);
    return done;
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

const phone = new WebJobs();
export const jobs: Jobs = phone;

registerControl('jobs', {
  runNow: (jobKey: string) => phone.runNow(jobKey),
  /** Schedules as the app would; for tests of the scheduler itself. */
  submit: (options: JobSchedule) => phone.schedule(options),
  schedules: () => phone.schedules(),
  schedule: (jobKey: string) => phone.scheduleOf(jobKey),
  setBatteryExempt: (answer: ExemptionAnswer) => phone.setBatteryExempt(answer),
  registered: () => phone.registeredKeys(),
  runs: () => phone.runLog(),
  calls: () => phone.callLog(),
});
