import type { NetworkStatus } from "./network-status";

/** A network status that tests switch on and off. */
export class FakeNetworkStatus implements NetworkStatus {
  connected = true;

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}
