import { secureTokenStorage } from "../../platform/secure-token-storage";
import { DateTimeExt } from "../../extensions/date-time-ext";

const TOKEN_KEY = "token";
const EXPIRES_KEY = "tokenExpires";
// A token signed out on this device while the server could not hear of it, waiting to be ended there.
const PENDING_REVOCATION_KEY = "pendingRevocationToken";

/** A stored resume token; `expires` is absent when the stored expiry cannot be read. */
export interface StoredLoginToken {
  readonly token: string;
  readonly expires: Date | undefined;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "2026-12-19 22:51:32.004" in local time, the form the expiry is kept in. */
export function localDateTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

/** The resume token on the device. Writes run one after another, so a late save never undoes a later removal. */
export class LoginTokenStore {
  private queue: Promise<unknown> = Promise.resolve();

  read(): Promise<StoredLoginToken | undefined> {
    return this.enqueue(async () => {
      const storage = secureTokenStorage.get();
      const token = await storage.read(TOKEN_KEY);
      if (token === undefined) return undefined;
      const expires = await storage.read(EXPIRES_KEY);
      return { token, expires: expires === undefined ? undefined : DateTimeExt.convertFromDateObject(expires) };
    });
  }

  save(token: string, expires: Date): Promise<void> {
    return this.enqueue(async () => {
      const storage = secureTokenStorage.get();
      await storage.write(TOKEN_KEY, token);
      await storage.write(EXPIRES_KEY, localDateTimeText(expires));
    });
  }

  clear(): Promise<void> {
    return this.enqueue(() => removeToken());
  }

  /**
   * Signs the device out while keeping the token for the server to end later: the token leaves
   * its keys (nothing resumes with it) for the pending-revocation slot.
   */
  setAsideForRevocation(): Promise<void> {
    return this.enqueue(async () => {
      const storage = secureTokenStorage.get();
      const token = await storage.read(TOKEN_KEY);
      if (token !== undefined) await storage.write(PENDING_REVOCATION_KEY, token);
      await removeToken();
    });
  }

  readPendingRevocation(): Promise<string | undefined> {
    return this.enqueue(() => secureTokenStorage.get().read(PENDING_REVOCATION_KEY));
  }

  forgetPendingRevocation(): Promise<void> {
    return this.enqueue(() => secureTokenStorage.get().remove(PENDING_REVOCATION_KEY));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

async function removeToken(): Promise<void> {
  const storage = secureTokenStorage.get();
  await Promise.all([storage.remove(TOKEN_KEY), storage.remove(EXPIRES_KEY)]);
}
