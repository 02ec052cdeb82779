import { isLaunchableUrl } from "./launchable-url";
import type { UrlLauncher } from "./url-launcher";

/** Records what it was asked to open instead of leaving the app. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw new Error(`Cannot open ${url}`);
    this.launched.push(url);
  }
}
