/** What a registered object may offer to hear a broadcast. */
export interface MessengerListener {
  updateUI?: () => void;
}

/**
 * One app-wide broadcaster: a broadcast calls `updateUI` on every registered
 * object that has it. Any object may register (the topic grid has no handler).
 */
export class MessengerService {
  private readonly listeners: MessengerListener[] = [];

  readonly registerListener = (listener: MessengerListener | object): void => {
    this.listeners.push(listener);
  };

  /** Removes exactly that object; one that is not registered changes nothing. */
  readonly unregisterListener = (listener: MessengerListener | object): void => {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  };

  readonly broadcast = (): void => {
    // A listener that unregisters while hearing the broadcast does not make another one missed.
    for (const listener of [...this.listeners]) {
      if (typeof listener?.updateUI === 'function') listener.updateUI();
    }
  };
}

export const messengerService = new MessengerService();
