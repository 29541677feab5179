// The system clipboard. It belongs to the phone, not to the app's process,
// so it outlives a reload.
import { registerControl } from './controls';
import { diskStore } from './localStore';

const KEY = 'brevio.clipboard';

export interface Clipboard {
  setString(text: string): void;
  getString(): Promise<string>;
}

export class WebClipboard implements Clipboard {
  setString(text: string): void {
    diskStore.write(KEY, String(text));
  }

  getString(): Promise<string> {
    return Promise.resolve(this.peek());
  }

  peek(): string {
    return diskStore.read<string>(KEY, '');
  }
}

const phone = new WebClipboard();
export const clipboard: Clipboard = phone;

registerControl('clipboard', {
  get: () => phone.peek(),
  set: (text: string) => phone.setString(text),
});
