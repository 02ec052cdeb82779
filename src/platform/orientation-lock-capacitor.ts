import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationLock } from "./orientation-lock";

/** Orientation through Capacitor; in a browser its web fallback uses the Screen Orientation API. */
export class CapacitorOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: "portrait-primary" });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
