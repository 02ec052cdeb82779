import { PlatformSeam } from "./platform-seam";
import { CapacitorUrlLauncher } from "./url-launcher-capacitor";

export { isLaunchableUrl } from "./launchable-url";

/** Opens addresses outside the app (browser, mail client). */
export interface UrlLauncher {
  /** Whether the platform has something that opens `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; rejects when the platform refuses. */
  launch(url: string): Promise<void>;
}

export const urlLauncher = new PlatformSeam<UrlLauncher>(() => new CapacitorUrlLauncher());
