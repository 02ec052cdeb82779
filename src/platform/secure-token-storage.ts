import { PlatformSeam } from "./platform-seam";
import { CapacitorSecureTokenStorage } from "./capacitor-secure-token-storage";

/** Text values kept in the device's protected store (Keychain on iOS, Keystore on Android). */
export interface SecureTokenStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The installed implementation; the Capacitor one unless a test installed another. */
export const secureTokenStorage = new PlatformSeam<SecureTokenStorage>(() => new CapacitorSecureTokenStorage());
