import type { Store } from "../store/store";
import { hashPasswordDigest, hashPasswordDigestNow, passwordDigestMatches, type PasswordDigest } from "./password-hash";
import { USERS_COLLECTION, servicesOf } from "./user-documents";

// Kept apart from "users" so that no publication of user documents can ever carry a hash.
const PASSWORDS_COLLECTION = "accountPasswords";

/** Hashes the digest without holding up other connections, then stores it as the user's password. */
export async function hashAndStorePassword(store: Store, userId: string, digest: PasswordDigest, rounds: number): Promise<void> {
  storePasswordHash(store, userId, await hashPasswordDigest(digest, rounds));
}

/** The same at once; see `hashPasswordDigestNow` for where that is right. */
export function storePassword(store: Store, userId: string, digest: PasswordDigest, rounds: number): void {
  storePasswordHash(store, userId, hashPasswordDigestNow(digest, rounds));
}

/** Stores a bcrypt hash as the user's password and marks the user as having one. */
export function storePasswordHash(store: Store, userId: string, bcrypt: string): void {
  if (!store.update(PASSWORDS_COLLECTION, userId, { set: { bcrypt } })) store.insert(PASSWORDS_COLLECTION, { _id: userId, bcrypt });
  const user = store.findById(USERS_COLLECTION, userId);
  if (user !== undefined && !servicesOf(user).password.isSet) {
    store.update(USERS_COLLECTION, userId, { set: { services: { ...servicesOf(user), password: { isSet: true } } } });
  }
}

/** Whether the user has a password and the digest is of it. */
export async function passwordMatches(store: Store, userId: string, digest: PasswordDigest): Promise<boolean> {
  const stored = store.findById(PASSWORDS_COLLECTION, userId);
  return typeof stored?.bcrypt === "string" && (await passwordDigestMatches(digest, stored.bcrypt));
}

export function hasPassword(store: Store, userId: string): boolean {
  return store.findById(PASSWORDS_COLLECTION, userId) !== undefined;
}

export function forgetPassword(store: Store, userId: string): void {
  store.remove(PASSWORDS_COLLECTION, userId);
}
