import { Meteor } from "../services/meteor/meteor";
import { UserModel } from "../models/user-model";
import { BaseCollection } from "./base-collection";

/** Mirror of the "users" collection. */
export class _UsersCollection extends BaseCollection<UserModel> {
  constructor() {
    super("users", (document) => new UserModel(document));
  }

  /** The signed-in user's record; absent while signed out or before the document arrived. */
  getCurrentUser(): UserModel | undefined {
    const userId = Meteor.userId;
    return userId === undefined ? undefined : this.findOneById(userId);
  }
}

export const UsersCollection = new _UsersCollection();
