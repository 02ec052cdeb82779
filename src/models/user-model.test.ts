import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type SignedInStandIn } from "../collections/testing/signed-in-stand-in";
import { UsersCollection } from "../collections/users-collection";
import { Meteor } from "../services/meteor/meteor";
import { DocumentFieldTypeError } from "./document-fields";
import { UserEmail, UserModel } from "./user-model";

describe("UserModel construction", () => {
  it("reads a full document", () => {
    const user = new UserModel({
      id: "u1",
      accountId: "acc",
      timezone: "Europe/Paris",
      services: { google: { id: "g" }, password: { isSet: true } },
      username: "jdoe",
      avatars: { google: { normal: "https://g/p.png" } },
      emails: [{ address: "j@example.com", verified: true, actived: true, notificationStatus: false }],
      teams: [{ id: "t1" }, { id: "t2" }],
      fullname: "Jane Doe",
      last_seen: { $date: 1000 },
      is_show_tips: true,
    });
    expect(user).toMatchObject({
      id: "u1",
      accountId: "acc",
      timezone: "Europe/Paris",
      username: "jdoe",
      teams: [{ id: "t1" }, { id: "t2" }],
      displayName: "Jane Doe",
      lastSeen: new Date(1000),
      isShowTips: true,
      isSetPassword: true,
    });
    expect(user.services.google).toEqual({ id: "g" });
    expect(user.avatar.normal).toBe("https://g/p.png");
    expect(user.emails[0]).toEqual(UserEmail.create({ address: "j@example.com", verified: true, actived: true, notificationStatus: false }));
    expect(user.getPrimaryEmail()).toBe("j@example.com");
  });

  it("gives defaults for a document holding only its id", () => {
    const user = new UserModel({ id: "u1" });
    // An absent e-mail list becomes empty, but absent teams stay undefined, so code that loops
    // over teams has to allow for that.
    expect(user).toMatchObject({ emails: [], teams: undefined, displayName: undefined, lastSeen: undefined, isShowTips: false, isSetPassword: false });
    expect(user.avatar.normal).toBeUndefined();
    expect(user.getPrimaryEmail()).toBeUndefined();
  });

  it("marks plain-text e-mails unverified", () => {
    const user = new UserModel({ id: "u1", emails: ["a@example.com", "b@example.com"] });
    expect(user.emails.map((email) => [email.address, email.verified, email.actived, email.notificationStatus])).toEqual([
      ["a@example.com", false, false, false],
      ["b@example.com", false, false, false],
    ]);
    // With no verified address to prefer, the first in the list is taken.
    expect(user.getPrimaryEmail()).toBe("a@example.com");
  });

  // Only an isSet of true counts; an entry for the password alone is not enough.
  it.each([
    ["no password entry", { google: {} }, false],
    ["a password without isSet", { password: {} }, false],
    ["a password that is not set", { password: { isSet: false } }, false],
    ["a password that is set", { password: { isSet: true } }, true],
  ])("isSetPassword with %s", (_case, services, expected) => {
    expect(new UserModel({ id: "u", services }).isSetPassword).toBe(expected);
  });

  // The first row offers all three pictures and the second drops the uploaded one, so together
  // they prove the whole order: uploaded, Gravatar, Google.
  it.each([
    ["uploaded wins over the others", { uploaded: { normal: "up" }, gravatar: { normal: "gr" }, google: { normal: "go" } }, "up"],
    ["gravatar wins over Google", { gravatar: { normal: "gr" }, google: { normal: "go" } }, "gr"],
    ["Google alone", { google: { normal: "go" } }, "go"],
    ["no picture", {}, undefined],
  ])("avatar: %s", (_case, avatars, expected) => {
    expect(new UserModel({ id: "u", avatars }).avatar.normal).toBe(expected);
  });

  // List elements are reported with their index, as in emails[0], while a nested field such as
  // isSet is reported by its own key without the path that leads to it.
  it.each([
    ["fullname", { fullname: 7 }, /"fullname"/],
    ["username", { username: ["j"] }, /"username"/],
    ["an e-mail that is neither text nor map", { emails: [3] }, /"emails\[0\]"/],
    ["a team that is not a map", { teams: ["t1"] }, /"teams\[0\]"/],
    ["is_show_tips", { is_show_tips: "yes" }, /"is_show_tips"/],
    ["last_seen", { last_seen: false }, /"last_seen"/],
    ["services", { services: "google" }, /"services"/],
    ["isSet", { services: { password: { isSet: 1 } } }, /"isSet"/],
  ])("refuses a wrong type in %s", (_case, fields, message) => {
    // Kept as a function because toThrow must make the call itself; each of the two checks builds
    // the user again.
    const build = () => new UserModel({ id: "u", ...fields });
    expect(build).toThrow(DocumentFieldTypeError);
    expect(build).toThrow(message);
  });

  it("reads the keys in table order, so the first wrong one is reported", () => {
    // Both values are wrong, so the message shows which key was read first.
    expect(() => new UserModel({ id: 1, username: 2 })).toThrow(/"id"/);
  });
});

describe("UserModel.getInitialName", () => {
  // Initials come from the first two words, not the first and last: "jane mary doe" gives JM. Runs
  // of blanks count as one gap, and a null or empty full name falls back to the user name. The
  // emoji takes two UTF-16 units, so cutting the name after one unit would leave half a character
  // instead of the whole sign.
  it.each([
    ["three words", { fullname: "jane mary doe", username: "jd" }, "JM"],
    ["one word between blanks", { fullname: "  jane  ", username: "jd" }, "J"],
    ["two words with double blanks", { fullname: "jane  doe" }, "JD"],
    ["no full name", { username: "zed" }, "Z"],
    ["a null full name (cleared)", { fullname: null, username: "zed" }, "Z"],
    ["an empty full name", { fullname: "", username: "zed" }, "Z"],
    ["blanks only", { fullname: "   " }, "?"],
    ["no names at all", {}, "?"],
    ["an empty user name", { username: "" }, "?"],
    ["a name starting with an emoji", { fullname: "😀 smile" }, "😀S"],
    ["accented letters", { fullname: "élodie ørsted" }, "ÉØ"],
  ])("%s", (_case, fields, expected) => {
    expect(new UserModel({ id: "u", ...fields }).getInitialName()).toBe(expected);
  });
});

describe("UserModel account calls on the stand-in", () => {
  let standIn: SignedInStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  // Looks the user up at each call, because nobody is signed in yet when the tests are being
  // declared.
  const currentUser = () => UsersCollection.getCurrentUser() as UserModel;

  // The rows hold functions for the same reason: the table is evaluated before beforeAll has run,
  // so a direct call there would come too early.
  it.each<[string, () => Promise<unknown>, string]>([
    ["a wrong old password", () => currentUser().changePassword("not it", "new secret"), "Incorrect password"],
    ["setting a password on an account that has one", () => currentUser().setPassword("another long secret"), "A password is already set. Change it with your current password."],
  ])("fails with the server's message for %s", async (_case, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it("changes the password, sending digests the server accepts for the next sign-in", async () => {
    await expect(currentUser().changePassword("correct horse", "battery staple")).resolves.toEqual({ passwordChanged: true });
    // Read before the logout, after which there is no current user to ask for the name.
    const username = currentUser().username as string;
    await Meteor.logout();
    // The old password must fail as well; a successful sign-in with the new one alone wouldn't
    // show that the old one was replaced.
    await expect(Meteor.loginWithPassword(username, "correct horse")).rejects.toThrow();
    await Meteor.loginWithPassword(username, "battery staple");
    // The same id proves that the new password opens the same account.
    expect(Meteor.userId).toBe(standIn.userId);
  });
});
