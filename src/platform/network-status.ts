import { CapacitorNetworkStatus } from "./capacitor-network-status";

/** Whether the device reports a usable network connection. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

let current: NetworkStatus | undefined;

/** The installed implementation; the Capacitor one unless a test installed another. */
export function networkStatus(): NetworkStatus {
  current ??= new CapacitorNetworkStatus();
  return current;
}

export function setNetworkStatus(implementation: NetworkStatus): void {
  current = implementation;
}
