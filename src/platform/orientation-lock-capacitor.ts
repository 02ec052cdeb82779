import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { ScreenOrientation, type ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { OrientationLock } from "./orientation-lock";

/**
 * Orientation through Capacitor; in a browser its web fallback uses the Screen Orientation API,
 * which a tab outside full screen refuses as unavailable: such a page has nothing to lock.
 */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, "lock" | "unlock"> = ScreenOrientation) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: "portrait-primary" }).catch(unlessUnavailable);
  }

  unlock(): Promise<void> {
    return this.plugin.unlock().catch(unlessUnavailable);
  }
}

function unlessUnavailable(error: unknown): void {
  if (!(error instanceof CapacitorException && error.code === ExceptionCode.Unavailable)) throw error;
}
