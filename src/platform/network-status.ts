import { PlatformSeam } from "./platform-seam";
import { CapacitorNetworkStatus } from "./capacitor-network-status";

/** Whether the device reports a usable network connection. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
  /** Hears every change of the connected flag; returns the un-listen function. Absent where the platform cannot tell. */
  onChange?(listener: (connected: boolean) => void): () => void;
}

/** The installed implementation; the Capacitor one unless a test installed another. */
export const networkStatus = new PlatformSeam<NetworkStatus>(() => new CapacitorNetworkStatus());
