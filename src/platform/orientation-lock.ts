import { CapacitorOrientationLock } from "./orientation-lock-capacitor";
import { PlatformSeam } from "./platform-seam";

/** Which ways up the device may show the app. */
export interface OrientationLock {
  /** Keeps the app upright; does nothing where the platform has no orientation lock (a browser tab), fails on a real refusal. */
  lockPortrait(): Promise<void>;
  /** Lets the device turn to any orientation, e.g. while a media preview is open; likewise. */
  unlock(): Promise<void>;
}

export const orientationLock = new PlatformSeam<OrientationLock>(() => new CapacitorOrientationLock());
