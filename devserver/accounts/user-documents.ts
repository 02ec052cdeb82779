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
