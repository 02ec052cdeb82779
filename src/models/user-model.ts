import type { DocumentMap } from "./document-map";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { passwordDigest } from "../services/meteor/password-digest";
import { expectPresent, mapField, readBoolean, readDateTime, readListOf, readMap, readString } from "./document-fields";

/** The sign-in services of an account. */
export class UserServices {
  /** The "google" entry, as delivered. */
  readonly google: unknown;
  readonly password: DocumentMap | undefined;
  /** Whether the account has a password (accounts made with Google may have none). */
  readonly isSetPassword: boolean;

  constructor(services: DocumentMap) {
    this.google = services.google;
    this.password = readMap(services, "password");
    this.isSetPassword = (this.password && readBoolean(this.password, "isSet")) ?? false;
  }
}

/** One e-mail address of an account. */
export class UserEmail {
  private constructor(
    readonly address: string | undefined,
    readonly verified: boolean | undefined,
    readonly actived: boolean | undefined,
    readonly notificationStatus: boolean | undefined,
  ) {}

  /** Accepts a plain address (then unverified) or the server's e-mail map. */
  static create(value: unknown, field = "emails"): UserEmail {
    if (typeof value === "string") return new UserEmail(value, false, false, false);
    const email = expectPresent(value, field, mapField);
    return new UserEmail(
      readString(email, "address"),
      readBoolean(email, "verified"),
      readBoolean(email, "actived"),
      readBoolean(email, "notificationStatus"),
    );
  }
}

/** The pictures of an account; `normal` is the one to show. */
export class UserAvatar {
  readonly gravatar: DocumentMap | undefined;
  readonly google: DocumentMap | undefined;
  readonly uploaded: DocumentMap | undefined;
  /** Image address of the first picture present, in the order uploaded, gravatar, Google. */
  readonly normal: string | undefined;

  constructor(avatars: DocumentMap) {
    this.gravatar = readMap(avatars, "gravatar");
    this.google = readMap(avatars, "google");
    this.uploaded = readMap(avatars, "uploaded");
    const shown = this.uploaded ?? this.gravatar ?? this.google;
    this.normal = shown && readString(shown, "normal");
  }
}

/** A user account as the "users" collection delivers it. */
export class UserModel {
  readonly id: string | undefined;
  readonly accountId: string | undefined;
  readonly timezone: string | undefined;
  readonly services: UserServices;
  readonly username: string | undefined;
  readonly avatar: UserAvatar;
  readonly emails: readonly UserEmail[];
  /** The teams as delivered; each map holds at least "id". */
  readonly teams: readonly DocumentMap[] | undefined;
  /** The full name, else the user name. */
  readonly displayName: string | undefined;
  readonly lastSeen: Date | undefined;
  readonly isShowTips: boolean;

  constructor(document: DocumentMap) {
    this.id = readString(document, "id");
    this.accountId = readString(document, "accountId");
    this.timezone = readString(document, "timezone");
    this.services = new UserServices(readMap(document, "services") ?? {});
    this.username = readString(document, "username");
    this.avatar = new UserAvatar(readMap(document, "avatars") ?? {});
    this.emails = readListOf(document, "emails", (element, path) => UserEmail.create(element, path)) ?? [];
    this.teams = readListOf(document, "teams", (element, path) => expectPresent(element, path, mapField));
    this.displayName = readString(document, "fullname") ?? this.username;
    this.lastSeen = readDateTime(document, "last_seen");
    this.isShowTips = readBoolean(document, "is_show_tips") ?? false;
  }

  get isSetPassword(): boolean {
    return this.services.isSetPassword;
  }

  /** The first e-mail address, if any. */
  getPrimaryEmail(): string | undefined {
    return this.emails[0]?.address;
  }

  /** Replaces the password; both travel as SHA-256 digests. */
  async changePassword(oldPassword: string, newPassword: string, session: Pick<Session, "call"> = Meteor): Promise<unknown> {
    const digests = await Promise.all([passwordDigest(oldPassword), passwordDigest(newPassword)]);
    return session.call("changePassword", digests);
  }

  /** Gives an account without a password (made with Google) its first one. */
  setPassword(password: string, session: Pick<Session, "call"> = Meteor): Promise<unknown> {
    return session.call("setPassword", [password]);
  }

  deleteAccount(session: Pick<Session, "call"> = Meteor): Promise<unknown> {
    return session.call("delete_user_account", [this.id]);
  }

  /** One or two capital letters for avatars without a picture; "?" when there is no name at all. */
  getInitialName(): string {
    const words = (this.displayName ?? "").split(" ").filter((word) => word !== "");
    const [first, second] = words;
    if (first === undefined) return this.username ? initialOf(this.username) : "?";
    return initialOf(first) + (second === undefined ? "" : initialOf(second));
  }
}

// By code point, so a name starting with an emoji or an astral letter is not cut in half.
function initialOf(word: string): string {
  return String.fromCodePoint(word.codePointAt(0) as number).toUpperCase();
}
