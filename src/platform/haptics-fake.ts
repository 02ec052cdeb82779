import type { Haptics } from "./haptics";

/** Test double that counts the ticks it was asked for. */
export class FakeHaptics implements Haptics {
  selectionClicks = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks += 1;
  }
}
