// Foreground/background state of the app, moved by controls (the shell's
// device panel, tests).
import { registerControl } from './controls';

/**
 * Nothing here restricts the order of moves: a control may go from any of the three states to any
 * other.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateStatus) => void;

export interface AppState {
  readonly currentState: AppStateStatus;
  /** Called at every change; returns the remover. */
  addListener(listener: AppStateListener): () => void;
}

export class WebAppState implements AppState {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Set<AppStateListener>();

  get currentState(): AppStateStatus {
    return this.state;
  }

  /**
   * The listeners form a set, so a function added twice is called once per change, and either
   * remover drops it.
   */
  addListener(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: AppStateStatus): void {
    // Setting the state it already has tells nobody, so set('active') on a new instance is silent.
    if (state === this.state) return;
    this.state = state;
    // The state is stored first, so a listener reading currentState sees the new value. Walking a
    // copy keeps a listener added during the round out of that round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

const phone = new WebAppState();
export const appState: AppState = phone;

registerControl('appState', {
  set: (state: AppStateStatus) => phone.set(state),
  background: () => phone.set('background'),
  foreground: () => phone.set('active'),
  current: () => phone.currentState,
});
