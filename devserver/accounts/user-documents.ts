import { randomId } from "../store/random-id";
import type { Store, StoredDocument } from "../store/store";

export const USERS_COLLECTION = "users";

/** The Google account a user signed in with, as the app may show it. */
export interface GoogleService {
  readonly id: string;
  readonly email: string;
  readonly name: string;
}

/** What a new account starts with; passwords live apart (see account-passwords). */
export interface NewUser {
  readonly username: string;
  readonly email: string;
  readonly fullname: string;
  readonly hasPassword: boolean;
  readonly google?: GoogleService;
  readonly timezone?: string;
}

/** A team entry of a user document; the app takes the first as the current team. */
export interface UserTeam {
  readonly id: string;
  readonly name: string;
  readonly role: string;
}

/** User names are kept lower-case, as the app sends them, so lookups ignore case. */
export function normaliseUsername(username: string): string {
  return username.trim().toLowerCase();
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Inserts the user document (fields as the app reads them) and returns its id. */
export function insertUser(store: Store, user: NewUser, now: Date): string {
  const email = normaliseEmail(user.email);
  return store.insert(USERS_COLLECTION, {
    accountId: randomId(),
    username: normaliseUsername(user.username),
    fullname: user.fullname,
    emails: [{ address: email, verified: user.google !== undefined, actived: true, notificationStatus: true }],
    teams: [],
    services: {
      password: { isSet: user.hasPassword },
      ...(user.google === undefined ? {} : { google: user.google }),
    },
    avatars: {},
    ...(user.timezone === undefined ? {} : { timezone: user.timezone }),
    is_show_tips: true,
    createdAt: now,
  });
}

/** The name a deleted account's cards and comments are shown under. */
export const DELETED_USER_NAME = "Deleted user";

/**
 * Strips a deleted account down to what its team's cards and comments still point at: the id and
 * the account id stay, so those still find an author to show; name, e-mail, sign-in services,
 * pictures, time zone and teams go, and nothing is left for a sign-in to find.
 */
export function replaceByDeletedUser(store: Store, userId: string): void {
  const user = store.findById(USERS_COLLECTION, userId);
  if (user === undefined) return;
  const set = { fullname: DELETED_USER_NAME, emails: [], teams: [], services: { password: { isSet: false } }, avatars: {}, deleted: true };
  const kept = new Set(["_id", "accountId", ...Object.keys(set)]);
  // Whatever else the document gathered (user name, time zone, last seen, tips) is personal too.
  store.update(USERS_COLLECTION, userId, { set, unset: Object.keys(user).filter((field) => !kept.has(field)) });
}

export function findUserByUsername(store: Store, username: string): StoredDocument | undefined {
  const wanted = normaliseUsername(username);
  return store.findOne(USERS_COLLECTION, (user) => user.username === wanted);
}

function addressesOf(user: StoredDocument): string[] {
  const emails = Array.isArray(user.emails) ? (user.emails as unknown[]) : [];
  return emails.map((email) => (email as { address?: unknown }).address).filter((a): a is string => typeof a === "string");
}

export function findUserByEmail(store: Store, email: string): StoredDocument | undefined {
  const wanted = normaliseEmail(email);
  return store.findOne(USERS_COLLECTION, (user) => addressesOf(user).includes(wanted));
}

export function findUserByGoogleId(store: Store, googleId: string): StoredDocument | undefined {
  return store.findOne(USERS_COLLECTION, (user) => (user.services as { google?: GoogleService }).google?.id === googleId);
}

export function servicesOf(user: StoredDocument): { password: { isSet: boolean }; google?: GoogleService } {
  return user.services as { password: { isSet: boolean }; google?: GoogleService };
}

export function teamsOf(user: StoredDocument): readonly UserTeam[] {
  return user.teams as readonly UserTeam[];
}
