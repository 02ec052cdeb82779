import { throwLater } from "../../helpers/throw-later";

type Callback = () => void;

/** A list of callbacks that can be sent, added and removed. */
export interface ListenerInterface {
  addListener(callback: Callback): void;
  removeListener(callback: Callback): void;
  send(): void;
}

/** Callbacks with replay: one added after a send is called at once while `replayCondition` holds. */
export class BaseListener implements ListenerInterface {
  private callbacks: readonly Callback[] = [];
  private sent = false;
  private readonly replayCondition: (() => boolean) | undefined;

  constructor(replayCondition?: () => boolean) {
    this.replayCondition = replayCondition;
  }

  get wasSent(): boolean {
    return this.sent;
  }

  /** Duplicates are kept; the callback may run before this returns. */
  addListener(callback: Callback): void {
    this.callbacks = [...this.callbacks, callback];
    if (this.sent && this.replayCondition?.() === true) callback();
  }

  /** Removes the first registration of this very callback, if any. */
  removeListener(callback: Callback): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks = this.callbacks.filter((_, position) => position !== index);
  }

  /**
   * Calls every callback in registration order; additions and removals made meanwhile count from
   * the next send. A callback that throws neither stops the others nor fails the sender (a log-in
   * that succeeded stays one); its error surfaces as uncaught.
   */
  send(): void {
    this.sent = true;
    for (const callback of this.callbacks) {
      try {
        callback();
      } catch (error) {
        throwLater(error);
      }
    }
  }
}
