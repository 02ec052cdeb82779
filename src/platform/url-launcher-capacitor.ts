import { Browser } from "@capacitor/browser";
import { isLaunchableUrl } from "./launchable-url";
import type { UrlLauncher } from "./url-launcher";

/** Web addresses open in the in-app browser; mail addresses go to the system, which hands them to the mail app. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw new Error(`Cannot open ${url}`);
    if (new URL(url).protocol === "mailto:") {
      window.location.assign(url);
      return;
    }
    await Browser.open({ url });
  }
}
