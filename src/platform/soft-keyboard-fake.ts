/*
 * Passes heights to its listeners synchronously; hiding runs through dismiss to show, so listeners
 * hear it as height 0.
 */
import type { SoftKeyboard } from "./soft-keyboard";

/** Test double: `show(height)` and `dismiss()` play the keyboard coming up and going. */
export class FakeSoftKeyboard implements SoftKeyboard {
  height = 0;
  hides = 0;
  private readonly listeners = new Set<(height: number) => void>();

  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): Promise<void> {
    // Counts only calls to hide; a test's direct dismiss leaves the number unchanged.
    this.hides += 1;
    this.dismiss();
    return Promise.resolve();
  }

  show(height: number): void {
    this.height = height;
    this.listeners.forEach((listener) => listener(height));
  }

  dismiss(): void {
    this.show(0);
  }
}
