import { Haptics as HapticsPlugin } from "@capacitor/haptics";
import type { Haptics } from "./haptics";

/** The plugin's selection tick; in a browser it vibrates where the browser can. */
export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      // The plugin ticks only between the start and the end of a selection gesture.
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    } catch {
      // A browser without vibration: feedback is a nicety, never a reason to fail the gesture.
    }
  }
}
