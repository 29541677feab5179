// The system status bar. The stand-in keeps its colour and style for the shell
// to draw and for tests to read.
import { registerControl } from './controls';

export type BarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarState {
  backgroundColor: string;
  barStyle: BarStyle;
  animated: boolean;
}

export interface StatusBar {
  /** Height in layout units. */
  readonly currentHeight: number;
  setBackgroundColor(color: string, animated?: boolean): void;
  setBarStyle(style: BarStyle, animated?: boolean): void;
}

export class WebStatusBar implements StatusBar {
  readonly currentHeight = 24;
  private state: StatusBarState = { backgroundColor: '#000000', barStyle: 'default', animated: false };
  private readonly listeners = new Set<(state: StatusBarState) => void>();

  setBackgroundColor(color: string, animated = false): void {
    this.update({ backgroundColor: String(color), animated });
  }

  setBarStyle(style: BarStyle, animated = false): void {
    this.update({ barStyle: style, animated });
  }

  read(): StatusBarState {
    return { ...this.state };
  }

  subscribe(listener: (state: StatusBarState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(change: Partial<StatusBarState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.read());
  }
}

const phone = new WebStatusBar();
export const statusBar: StatusBar = phone;

registerControl('statusBar', {
  state: () => phone.read(),
  /** For the shell: redraw the strip at every change. */
  subscribe: (listener: (state: StatusBarState) => void) => phone.subscribe(listener),
});
