import { CapacitorOrientationLock } from "./orientation-lock-capacitor";
import { PlatformSeam } from "./platform-seam";

/** Which ways up the device may show the app. */
export interface OrientationLock {
  /** Keeps the app upright; may be refused (browsers outside full screen refuse). */
  lockPortrait(): Promise<void>;
  /** Lets the device turn to any orientation, e.g. while a media preview is open. */
  unlock(): Promise<void>;
}

export const orientationLock = new PlatformSeam<OrientationLock>(() => new CapacitorOrientationLock());
