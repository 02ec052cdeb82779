import type { Store } from "../store/store";
import { hashPasswordDigest, passwordDigestMatches, type PasswordDigest } from "./password-hash";
import { USERS_COLLECTION, servicesOf } from "./user-documents";

// Kept apart from "users" so that no publication of user documents can ever carry a hash.
const PASSWORDS_COLLECTION = "accountPasswords";

/** Stores the bcrypt of the digest and marks the user as having a password. */
export function storePassword(store: Store, userId: string, digest: PasswordDigest, rounds: number): void {
  const bcrypt = hashPasswordDigest(digest, rounds);
  if (!store.update(PASSWORDS_COLLECTION, userId, { set: { bcrypt } })) store.insert(PASSWORDS_COLLECTION, { _id: userId, bcrypt });
  const user = store.findById(USERS_COLLECTION, userId);
  if (user !== undefined && !servicesOf(user).password.isSet) {
    store.update(USERS_COLLECTION, userId, { set: { services: { ...servicesOf(user), password: { isSet: true } } } });
  }
}

/** Whether the user has a password and the digest is of it. */
export function passwordMatches(store: Store, userId: string, digest: PasswordDigest): boolean {
  const stored = store.findById(PASSWORDS_COLLECTION, userId);
  return typeof stored?.bcrypt === "string" && passwordDigestMatches(digest, stored.bcrypt);
}

export function hasPassword(store: Store, userId: string): boolean {
  return store.findById(PASSWORDS_COLLECTION, userId) !== undefined;
}

export function forgetPassword(store: Store, userId: string): void {
  store.remove(PASSWORDS_COLLECTION, userId);
}
