import { PlatformSeam } from "./platform-seam";
import { CapacitorNetworkStatus } from "./capacitor-network-status";

/** Whether the device reports a usable network connection. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

const seam = new PlatformSeam<NetworkStatus>(() => new CapacitorNetworkStatus());

/** The installed implementation; the Capacitor one unless a test installed another. */
export function networkStatus(): NetworkStatus {
  return seam.get();
}

export function setNetworkStatus(implementation: NetworkStatus): void {
  seam.install(implementation);
}
