import { PlatformSeam } from "./platform-seam";
import { CapacitorSystemBrowser } from "./system-browser-capacitor";

/** The phone's own browser shown over the app (Custom Tabs on Android, Safari's view on iOS). */
export interface SystemBrowser {
  /** Shows `address`; completes once the browser is up. */
  open(address: string): Promise<void>;
  /** Takes the browser away again, where the platform leaves it over the app. */
  close(): Promise<void>;
  /** Calls `listener` whenever the browser goes away, whether the person or `close` dismissed it; returns the removal. */
  onClosed(listener: () => void): () => void;
}

export const systemBrowser = new PlatformSeam<SystemBrowser>(() => new CapacitorSystemBrowser());
