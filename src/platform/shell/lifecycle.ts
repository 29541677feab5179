// Whether the app's screen is up, and how the phone brings it back. The shell
// installs the hooks; without a shell (unit tests) the app counts as running
// and nothing needs to be brought forward.

export type AppPresence = 'running' | 'exited';

interface LifecycleHooks {
  /** Starts the app anew: a new process. */
  relaunch(): void;
  /** Brings a running app from the background to the front. */
  bringToFront(): void;
}

class AppLifecycle {
  private presence: AppPresence = 'running';
  private hooks: LifecycleHooks | null = null;
  private readonly listeners = new Set<(presence: AppPresence) => void>();

  get current(): AppPresence {
    return this.presence;
  }

  install(hooks: LifecycleHooks): void {
    this.hooks = hooks;
  }

  markExited(): void {
    this.set('exited');
  }

  relaunch(): void {
    this.hooks?.relaunch();
  }

  bringToFront(): void {
    this.hooks?.bringToFront();
  }

  addListener(fn: (presence: AppPresence) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(presence: AppPresence): void {
    if (this.presence === presence) return;
    this.presence = presence;
    for (const fn of [...this.listeners]) fn(presence);
  }
}

export const appLifecycle = new AppLifecycle();
