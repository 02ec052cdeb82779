import { Network } from "@capacitor/network";
// Start-up asks for the network status before the first sign-in screen; in the main chunk, the
// plugin's browser fallback is there at once instead of a small chunk fetched on that first call.
import "@capacitor/network/dist/esm/web.js";
import type { NetworkStatus } from "./network-status";

/** The network plugin's connected flag; in a browser its web fallback reads `navigator.onLine`. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener("networkStatusChange", (status) => listener(status.connected));
    return () => void handle.then((registered) => registered.remove());
  }
}
