// The system share sheet: text, a link, or a local image file. The stand-in
// records what was shared; a control makes the next sheet fail.
import { registerControl } from './controls';

export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
  /** A local image file (a file: or data: address). */
  filePath?: string;
  /** Type of the shared file, e.g. "image/jpeg". */
  type?: string;
}

export interface ShareOptions {
  dialogTitle?: string;
  tintColor?: string;
}

export interface ShareOutcome {
  action: 'sharedAction' | 'dismissedAction';
}

export interface Share {
  open(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
}

export interface SharedRecord extends ShareContent {
  options?: ShareOptions;
}

export class WebShare implements Share {
  readonly shared: SharedRecord[] = [];
  private failure: string | null = null;

  async open(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome> {
    if (this.failure !== null) {
      const message = this.failure;
      this.failure = null;
      throw new Error(message);
    }
    if (!content || (!content.message && !content.url && !content.filePath)) {
      throw new Error('nothing to share');
    }
    this.shared.push({ ...content, ...(options ? { options: { ...options } } : {}) });
    return { action: 'sharedAction' };
  }

  failNext(message: string): void {
    this.failure = message;
  }
}

const phone = new WebShare();
export const share: Share = phone;

registerControl('share', {
  /** Everything shared since start, in order. */
  shared: () => phone.shared.map((record) => ({ ...record })),
  /** The next share sheet fails with this message. */
  failNext: (message = 'share failed') => phone.failNext(message),
});
