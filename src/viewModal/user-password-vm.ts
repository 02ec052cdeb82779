import { UsersCollection, type _UsersCollection } from "../collections/users-collection";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { messageOf } from "./message-of";
import type { PasswordField } from "./password-fields";
import { PROFILE_NOT_LOADED } from "./profile-not-loaded";
import type { RequestReport } from "./request-report";
import { UserVM } from "./user-vm";

const PASSWORD_UPDATED = "Password is updated";

/** What the form sends: the old password only where the account has one. */
export interface EnteredPasswords {
  readonly oldPassword?: string;
  readonly newPassword: string;
}

/**
 * The signed-in user's password: changed with the old one, or set for an account that has none
 * (made with Google). The passwords pass through and are never kept here.
 */
export class UserPasswordVM extends UserVM {
  private saving = false;
  private disposed = false;

  constructor(
    private readonly session: Pick<Session, "userId" | "call"> = Meteor,
    private readonly users: Pick<_UsersCollection, "findOneById" | "stream"> = UsersCollection,
  ) {
    super(session.userId, users);
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** The form's fields: the old password only for an account that has one. */
  get fields(): readonly PasswordField[] {
    return this.user?.isSetPassword === true ? ["oldPassword", "newPassword", "confirmPassword"] : ["newPassword", "confirmPassword"];
  }

  /** Sends the change (with an old password) or the first password (without); ignored while one is under way. */
  async saveNewPassword(entered: EnteredPasswords, report: RequestReport): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    try {
      await this.send(entered);
      if (!this.disposed) report.onDone(PASSWORD_UPDATED);
    } catch (error) {
      if (!this.disposed) report.onError(messageOf(error));
    }
    this.setSaving(false);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private async send({ oldPassword, newPassword }: EnteredPasswords): Promise<void> {
    // Read now, not at creation: the record may have arrived since the page opened.
    const user = this.userId === undefined ? undefined : this.users.findOneById(this.userId);
    // Saying "updated" when nothing was sent would leave the user with a password they never set.
    if (user === undefined) throw new Error(PROFILE_NOT_LOADED);
    if (oldPassword === undefined) await user.setPassword(newPassword, this.session);
    else await user.changePassword(oldPassword, newPassword, this.session);
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
    if (!this.disposed) this.notifyListeners();
  }
}
