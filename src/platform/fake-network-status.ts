import type { NetworkStatus } from "./network-status";

/** A network status that tests switch on and off; a switch is heard like the device's own. */
export class FakeNetworkStatus implements NetworkStatus {
  private current = true;
  private listeners: readonly ((connected: boolean) => void)[] = [];

  get connected(): boolean {
    return this.current;
  }

  set connected(connected: boolean) {
    if (connected === this.current) return;
    this.current = connected;
    for (const listener of this.listeners) listener(connected);
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.current);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }
}
