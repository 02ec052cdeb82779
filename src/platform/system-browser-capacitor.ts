/*
 * Forwards opening and closing to the browser plugin and turns its "browserFinished" event into a
 * subscription that can be removed before registration has finished.
 */
import { Browser } from "@capacitor/browser";
import { listenToPlugin } from "./plugin-listener";
import type { SystemBrowser } from "./system-browser";

export class CapacitorSystemBrowser implements SystemBrowser {
  open(address: string): Promise<void> {
    return Browser.open({ url: address });
  }

  close(): Promise<void> {
    return Browser.close();
  }

  onClosed(listener: () => void): () => void {
    return listenToPlugin(() => Browser.addListener("browserFinished", listener));
  }
}
