import { CapacitorAppLinks } from "./app-links-capacitor";
import { PlatformSeam } from "./platform-seam";

/** Addresses of the app's own link scheme that the system hands to the app, e.g. a browser sending the person back. */
export interface AppLinks {
  /** Calls `listener` with every such address, including the one that started the app; returns the removal. */
  onOpen(listener: (address: string) => void): () => void;
}

export const appLinks = new PlatformSeam<AppLinks>(() => new CapacitorAppLinks());
