import { PlatformSeam } from "./platform-seam";
import type { UrlLauncher } from "./url-launcher";
import { CapacitorUrlLauncher } from "./url-launcher-capacitor";

/** The app's URL launcher (a module of its own: the Capacitor one reads the scheme check from the interface's). */
export const urlLauncher = new PlatformSeam<UrlLauncher>(() => new CapacitorUrlLauncher());
