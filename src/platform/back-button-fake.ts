/*
 * Keeps back handlers in a set and runs them in the order added; leaving the app is only counted,
 * so a test carries on.
 */
import type { BackButton } from "./back-button";

/** Test double: `press()` plays the system back action. */
export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  onBackAction(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exitApp(): void {
    this.exits += 1;
  }

  press(): void {
    this.handlers.forEach((handler) => handler());
  }
}
