import { SecureStorage } from "@aparajita/capacitor-secure-storage";
// Start-up reads the stored login token before the first screen past the welcome page; in the main
// chunk, the plugin's browser fallback is there at once instead of two chunks fetched on that read.
import "@aparajita/capacitor-secure-storage/dist/esm/web.js";
import type { SecureTokenStorage } from "./secure-token-storage";

/** The secure-storage plugin: Keychain/Keystore on phones, its local-storage fallback in a browser. */
export class CapacitorSecureTokenStorage implements SecureTokenStorage {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
