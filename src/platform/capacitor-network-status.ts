import { Network } from "@capacitor/network";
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
