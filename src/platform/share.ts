// The system share sheet: text, a link, or a local image file. The stand-in
// records what was shared and has the shell draw the sheet in the phone; a
// control makes the next sheet fail.
import { registerControl } from './controls';
import { outsideAppsShown } from './setup';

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

/** What the sheet shows: the content and the app it goes to, when one was named. */
export interface SheetRequest {
  content: ShareContent;
  title?: string;
  /** The app the content goes to (e.g. "WhatsApp"); none for the chooser. */
  target?: string;
}

type SheetPresenter = (request: SheetRequest) => void;
let presenter: SheetPresenter | null = null;

/** The shell draws the sheet; without one (unit tests) nothing is drawn. */
export function onShareSheet(present: SheetPresenter): void {
  presenter = present;
}

/** Draws the sheet, as the phone would, where sheets are shown at all. */
export function presentShareSheet(request: SheetRequest): void {
  if (!presenter || !outsideAppsShown()) return;
  try {
    presenter(request);
  } catch (error) {
    console.warn('the share sheet could not be drawn', error);
  }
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
    // As on Android, the promise answers once the chooser is up, not when the reader picks.
    presentShareSheet({ content: { ...content }, title: options?.dialogTitle });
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
