/*
 * Holds the tokens in a public Map behind promise-returning methods; each call changes or reads
 * the map before it returns, so tests see a write at once.
 */
import type { SecureTokenStorage } from "./secure-token-storage";

/** An in-memory store whose contents tests read and preset. */
export class FakeSecureTokenStorage implements SecureTokenStorage {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
