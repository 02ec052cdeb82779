import { PlatformSeam } from "./platform-seam";
import { CapacitorSoftKeyboard } from "./soft-keyboard-capacitor";

/**
 * The on-screen keyboard. In the shells the web view shrinks to the space above it, so a focused
 * field and anything pinned to the bottom (the editor's toolbar, a composer's bar) stay in view
 * without help; the height is for screens that lay out differently while it is up.
 */
export interface SoftKeyboard {
  /** Calls `listener` with the keyboard's height in CSS pixels as it comes up or changes, and 0 as it goes; returns the removal. */
  onHeightChange(listener: (height: number) => void): () => void;
  /** Puts the keyboard away. */
  hide(): Promise<void>;
}

export const softKeyboard = new PlatformSeam<SoftKeyboard>(() => new CapacitorSoftKeyboard());
