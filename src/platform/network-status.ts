import { PlatformSeam } from "./platform-seam";
import { CapacitorNetworkStatus } from "./capacitor-network-status";

/** Whether the device reports a usable network connection. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

/** The installed implementation; the Capacitor one unless a test installed another. */
export const networkStatus = new PlatformSeam<NetworkStatus>(() => new CapacitorNetworkStatus());
