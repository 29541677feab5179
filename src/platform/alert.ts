// Modal system alerts: a title, a message and up to three buttons. A
// cancelable alert is dismissed by a tap outside it or by the back key; any
// alert takes the back key while it is open.
import { interceptBackPress } from './backKey';
import { registerControl } from './controls';
import { overlayLayer } from './overlay';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface Alert {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface AlertView {
  title: string;
  message: string;
  buttons: string[];
  cancelable: boolean;
  /** How it closed: the pressed button's text, "dismissed", or null while open. */
  outcome: string | null;
}

interface OpenAlert {
  view: AlertView;
  buttons: AlertButton[];
  options: AlertOptions;
  element: HTMLElement | null;
  releaseBack: () => void;
}

// The platform's dialog has room for three buttons; it shows "OK" when given none.
const MAX_BUTTONS = 3;

export class WebAlert implements Alert {
  private readonly stack: OpenAlert[] = [];
  readonly history: AlertView[] = [];

  show(title: string, message = '', buttons: AlertButton[] = [], options: AlertOptions = {}): void {
    const kept = (buttons.length > 0 ? buttons : [{ text: 'OK' }]).slice(0, MAX_BUTTONS);
    const view: AlertView = {
      title: String(title ?? ''),
      message: String(message ?? ''),
      buttons: kept.map((button) => String(button.text)),
      cancelable: options.cancelable === true,
      outcome: null,
    };
    this.history.push(view);
    if (this.history.length > 200) this.history.shift();
    const open: OpenAlert = { view, buttons: kept, options, element: null, releaseBack: () => {} };
    open.releaseBack = interceptBackPress(() => this.dismissByUser(open));
    open.element = this.draw(open);
    this.stack.push(open);
  }

  current(): AlertView | null {
    return this.top()?.view ?? null;
  }

  /** Presses the button of the topmost alert with this text. */
  press(text: string): void {
    const open = this.top();
    if (!open) throw new Error('no alert is open');
    const button = open.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`the alert has no button "${text}"`);
    this.pressButton(open, button);
  }

  /** A tap outside the topmost alert; true when that dismissed it. */
  tapOutside(): boolean {
    const open = this.top();
    return open ? this.dismissByUser(open) : false;
  }

  private top(): OpenAlert | undefined {
    return this.stack[this.stack.length - 1];
  }

  private dismissByUser(open: OpenAlert): boolean {
    if (!open.view.cancelable) return false;
    open.view.outcome = 'dismissed';
    this.close(open);
    open.options.onDismiss?.();
    return true;
  }

  private pressButton(open: OpenAlert, button: AlertButton): void {
    if (!this.stack.includes(open)) return;
    open.view.outcome = button.text;
    this.close(open);
    button.onPress?.();
  }

  private close(open: OpenAlert): void {
    const at = this.stack.indexOf(open);
    if (at >= 0) this.stack.splice(at, 1);
    open.releaseBack();
    open.element?.remove();
  }

  private draw(open: OpenAlert): HTMLElement | null {
    const layer = overlayLayer('alert', 40);
    if (!layer) return null;
    const doc = layer.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.className = 'brevio-backdrop brevio-dim';
    backdrop.dataset.testid = 'platform-alert-backdrop';
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) this.dismissByUser(open);
    });
    const dialog = doc.createElement('div');
    dialog.className = 'brevio-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.dataset.testid = 'platform-alert';
    if (open.view.title) {
      const title = doc.createElement('h2');
      title.className = 'brevio-dialog-title';
      title.textContent = open.view.title;
      dialog.appendChild(title);
      dialog.setAttribute('aria-label', open.view.title);
    }
    if (open.view.message) {
      const message = doc.createElement('p');
      message.className = 'brevio-dialog-message';
      message.textContent = open.view.message;
      dialog.appendChild(message);
    }
    const row = doc.createElement('div');
    row.className = 'brevio-dialog-buttons';
    for (const button of open.buttons) {
      const element = doc.createElement('button');
      element.type = 'button';
      element.className = 'brevio-dialog-button';
      element.textContent = button.text;
      element.addEventListener('click', () => this.pressButton(open, button));
      row.appendChild(element);
    }
    dialog.appendChild(row);
    backdrop.appendChild(dialog);
    layer.appendChild(backdrop);
    return backdrop;
  }
}

const phone = new WebAlert();
export const alert: Alert = phone;

registerControl('alert', {
  /** The topmost open alert, or null. */
  current: () => {
    const view = phone.current();
    return view ? { ...view, buttons: [...view.buttons] } : null;
  },
  press: (text: string) => phone.press(text),
  tapOutside: () => phone.tapOutside(),
  /** Every alert shown since start, in order, with how each closed. */
  all: () => phone.history.map((view) => ({ ...view, buttons: [...view.buttons] })),
  /** Raises an alert as the app would, for trying the dialog itself. */
  raise: (title: string, message: string, buttons: string[] = [], options: { cancelable?: boolean } = {}) =>
    phone.show(
      title,
      message,
      buttons.map((text) => ({ text })),
      options,
    ),
});
