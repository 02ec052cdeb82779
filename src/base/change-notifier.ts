/** Something whose changes can be followed with a no-argument callback. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Grows with every notification. It belongs to the notifier, not to a listener, so a reader
   * that subscribes late (React subscribes after the children's mount effects ran) can still
   * tell that something changed since it last looked.
   */
  readonly version: number;
}

/** Base of the view models: a list of listeners that `notifyListeners` calls in order. */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.notifications += 1;
    // A listener may remove itself (or another) while being called: iterate over a snapshot.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}
