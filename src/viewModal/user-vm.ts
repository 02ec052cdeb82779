import { UsersCollection, type _UsersCollection } from "../collections/users-collection";
import type { Unlisten } from "../helpers/event-stream";
import type { UserModel } from "../models/user-model";
import { ChangeNotifier } from "../base/change-notifier";

/** Keeps one user's record current for a screen. */
export class UserVM extends ChangeNotifier {
  private current: UserModel | undefined;
  private readonly stopListening: Unlisten;

  /** @param userId absent while signed out: then there is never a user. */
  constructor(
    readonly userId: string | undefined,
    users: Pick<_UsersCollection, "findOneById" | "stream"> = UsersCollection,
  ) {
    super();
    this.current = userId === undefined ? undefined : users.findOneById(userId);
    // Inserts are not followed: a document arriving after creation shows only once it changes.
    this.stopListening =
      userId === undefined
        ? () => undefined
        : users.stream.listenTo(userId, (event) => {
            if (event.kind !== "update") return;
            this.current = event.data;
            this.notifyListeners();
          });
  }

  get user(): UserModel | undefined {
    return this.current;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
