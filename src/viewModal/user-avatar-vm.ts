import { UsersCollection, type _UsersCollection } from "../collections/users-collection";
import type { CollectionEvent } from "../collections/collection-event";
import type { Unlisten } from "../helpers/event-stream";
import type { UserModel } from "../models/user-model";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { ChangeNotifier } from "../base/change-notifier";
import { userShownName } from "./user-shown-name";

/** Selects the user an avatar shows; asked with an absent record, it must answer false. */
export type UserPredicate = (user: UserModel | undefined) => boolean;

// The only fields an avatar shows; other changes (e-mails, last seen) leave it as it is.
const SHOWN_FIELDS = ["avatars", "fullname", "username"] as const;

type AvatarUsers = Pick<_UsersCollection, "findOne" | "findOneById" | "stream">;

/** Picture, initials and name of one user, kept current for an avatar. */
export class UserAvatarVM extends ChangeNotifier {
  private current: UserModel | undefined;
  private readonly stopListening: Unlisten;

  constructor(
    private readonly predicate: UserPredicate,
    users: AvatarUsers = UsersCollection,
    // A scan of every cached user unless the caller knows a cheaper way to the same record.
    findShown: (users: AvatarUsers) => UserModel | undefined = (cached) => cached.findOne(predicate),
  ) {
    super();
    this.current = findShown(users);
    this.stopListening = users.stream.listen((event) => this.onUserEvent(event));
  }

  /** The user whose `id` is `userId` (comment authors, checklist voters). */
  static forUserId(userId: string): UserAvatarVM {
    return new UserAvatarVM((user) => user !== undefined && user.id === userId, UsersCollection, (users) => users.findOneById(userId));
  }

  /** The user whose `accountId` is `accountId` (card authors). */
  static forAccountId(accountId: string): UserAvatarVM {
    return new UserAvatarVM((user) => user !== undefined && user.accountId === accountId);
  }

  /** The signed-in user (main menu, profile header). */
  static forCurrentUser(session: Pick<Session, "userId"> = Meteor): UserAvatarVM {
    return new UserAvatarVM((user) => user !== undefined && user.id !== undefined && user.id === session.userId);
  }

  get user(): UserModel | undefined {
    return this.current;
  }

  get avatarUrl(): string | undefined {
    return this.current?.avatar.normal;
  }

  get initials(): string | undefined {
    return this.current?.getInitialName();
  }

  get name(): string | undefined {
    return userShownName(this.current);
  }

  override dispose(): void {
    this.stopListening();
    this.current = undefined;
    super.dispose();
  }

  private onUserEvent(event: CollectionEvent<UserModel>): void {
    if (!this.isShownChange(event) || !this.predicate(event.data)) return;
    this.current = event.data;
    this.notifyListeners();
  }

  private isShownChange(event: CollectionEvent<UserModel>): boolean {
    if (event.kind === "insert") return this.current === undefined;
    if (event.kind === "update") return SHOWN_FIELDS.some((field) => field in event.changedFields);
    return false;
  }
}
