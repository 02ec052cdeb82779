import { CapacitorHaptics } from "./haptics-capacitor";
import { PlatformSeam } from "./platform-seam";

/** The device's touch feedback. */
export interface Haptics {
  /** The short tick of picking something up (a card lifted for dragging); silent where the device has none. */
  selectionClick(): Promise<void>;
}

export const haptics = new PlatformSeam<Haptics>(() => new CapacitorHaptics());
