import { describe, expect, it } from "vitest";
import { AccountTestConnection } from "../../devserver/accounts/account-test-connection";
import { issueGoogleTokens, subjectForEmail } from "../../devserver/google-identity/google-id-token";
import { googleIdentitySettingsFromEnv } from "../../devserver/google-identity/google-identity-settings";
import { newUserForTest, notifications, signedInStandInForFile } from "../collections/testing/signed-in-stand-in";
import { FakeGoogleSignIn } from "../platform/fake-google-sign-in";
import { googleSignIn } from "../platform/google-sign-in";
import { Meteor } from "../services/meteor/meteor";
import { UserPasswordVM, type EnteredPasswords } from "./user-password-vm";

const standIn = signedInStandInForFile();
// The password every account of `signedInStandInForFile` is made with.
const SIGN_UP_PASSWORD = newUserForTest().password;

/** A view model for `userId`, calling the server through the app's session. */
const forUser = (userId: string) => new UserPasswordVM({ userId, call: (method, params) => Meteor.call(method, params) });

/** Saves once and answers what was reported. */
async function save(vm: UserPasswordVM, entered: EnteredPasswords): Promise<{ done?: string; error?: string }> {
  // Stays empty when neither callback runs, so comparing the whole object also shows that the
  // other callback was not called.
  const reported: { done?: string; error?: string } = {};
  await vm.saveNewPassword(entered, { onDone: (text) => (reported.done = text), onError: (text) => (reported.error = text) });
  return reported;
}

describe("UserPasswordVM", () => {
  // The old password is asked for only when `isSet` is true; an account made with Google has none
  // to enter.
  it.each([
    ["an account with a password", { password: { isSet: true } }, ["oldPassword", "newPassword", "confirmPassword"]],
    ["an account made with Google", { password: { isSet: false }, google: { id: "g1" } }, ["newPassword", "confirmPassword"]],
  ])("asks %s for the fields %j", async (_, services, fields) => {
    const vm = forUser(await standIn().insertTeamMate({ services }));
    expect(vm.fields).toEqual(fields);
    vm.dispose();
  });

  it("refuses a wrong old password, then changes it, ending the user's other sessions but not this one", async () => {
    const user = standIn().server.store.findById("users", standIn().userId);
    const elsewhere = await AccountTestConnection.open(standIn().server);
    // This log-in comes before the change so that its token belongs to a session the change has to
    // end; the token is tried again further down.
    const { token } = (await elsewhere.loginWithPassword({ username: String(user?.username) }, SIGN_UP_PASSWORD)).result as { token: string };
    const vm = new UserPasswordVM();
    const saving = notifications(vm);

    expect(await save(vm, { oldPassword: "not the one", newPassword: "brand new pass" })).toEqual({ error: "Incorrect password" });
    expect(await save(vm, { oldPassword: SIGN_UP_PASSWORD, newPassword: "brand new pass" })).toEqual({ done: "Password is updated" });
    // Two saves, one refused and one accepted, make four notifications in all, and the busy flag
    // ends up cleared after both.
    expect(saving.count).toBe(4);
    expect(vm.isSaving).toBe(false);

    // The server closed the other session's connection; its token no longer signs in either.
    elsewhere.close();
    const later = await AccountTestConnection.open(standIn().server);
    // Resuming with the old token on a new connection shows that the token itself was revoked, not
    // merely that its socket was closed.
    expect((await later.call("login", { resume: token })).error).toMatchObject({ error: 403 });
    later.close();
    expect(Meteor.userId).toBe(standIn().userId);
    // Only a session the server still knows may change the password again.
    expect(await save(vm, { oldPassword: "brand new pass", newPassword: SIGN_UP_PASSWORD })).toEqual({ done: "Password is updated" });
    vm.dispose();
  });

  it("reports a missing record instead of claiming a change it never sent", async () => {
    const vm = forUser("no-such-user");
    // No user has this id, so there is no record to tell whether an old password is needed, and
    // the save must end in an error rather than a success text.
    expect(await save(vm, { newPassword: "whatever1" })).toEqual({ error: "Your profile has not loaded yet. Try again in a moment" });
    vm.dispose();
  });

  it("reports nothing to a page that left while the change was under way", async () => {
    const vm = new UserPasswordVM();
    // Not awaited, so `dispose` runs while the save is still pending. The old and new passwords
    // are the same, which leaves the shared account's password as it was whether or not the server
    // applies the change.
    const saved = save(vm, { oldPassword: SIGN_UP_PASSWORD, newPassword: SIGN_UP_PASSWORD });
    vm.dispose();
    expect(await saved).toEqual({});
  });

  // Last: it signs the session in as another user.
  it("sets a first password for an account made with Google, which then signs in with it", async () => {
    await Meteor.logout();
    // A random address, from which the Google subject is also derived, keeps this account apart
    // from any the server already has.
    const email = `gail.${Math.random().toString(36).slice(2, 8)}@example.com`;
    const settings = googleIdentitySettingsFromEnv();
    const google = new FakeGoogleSignIn();
    google.tokens = issueGoogleTokens({ sub: subjectForEmail(email), email, name: "Gail Google" }, settings.clientId, settings, new Date());
    // The fake has to hold its tokens and be installed before `signInWithGoogle` is called.
    googleSignIn.install(google);
    await Meteor.signInWithGoogle();

    const vm = new UserPasswordVM();
    expect(vm.fields).toEqual(["newPassword", "confirmPassword"]);
    // Counting starts before the save, so the wait for the third notification includes those the
    // save itself causes. Reading `fields` straight after the save could still find the old list.
    const updated = notifications(vm);
    expect(await save(vm, { newPassword: "first secret" })).toEqual({ done: "Password is updated" });
    // The account now has a password: the form asks for it from now on.
    await updated.reached(3);
    expect(vm.fields).toEqual(["oldPassword", "newPassword", "confirmPassword"]);
    vm.dispose();

    const fresh = await AccountTestConnection.open(standIn().server);
    // A separate connection proves that the server stored the password, and the matching id that
    // it was added to the Google account instead of creating a second one.
    expect((await fresh.loginWithPassword({ email }, "first secret")).result).toMatchObject({ id: Meteor.userId });
    fresh.close();
  });
});
