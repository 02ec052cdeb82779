import { networkStatus } from "../platform/network-status";

/**
 * The internet probe run before each method call. A WebView cannot look host names up, so the
 * probe trusts the device's own connected flag.
 */
export const IntrenetConnection = {
  /** True when the device reports a connection; false when it does not or cannot tell. Never fails. */
  async isConnection(): Promise<boolean> {
    try {
      return await networkStatus.get().isConnected();
    } catch {
      return false;
    }
  },
};
