import { CapacitorSecureTokenStorage } from "./capacitor-secure-token-storage";

/** Text values kept in the device's protected store (Keychain on iOS, Keystore on Android). */
export interface SecureTokenStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SecureTokenStorage | undefined;

/** The installed implementation; the Capacitor one unless a test installed another. */
export function secureTokenStorage(): SecureTokenStorage {
  current ??= new CapacitorSecureTokenStorage();
  return current;
}

export function setSecureTokenStorage(implementation: SecureTokenStorage): void {
  current = implementation;
}
