/*
 * Exercises the account methods over a DDP socket and then reads the server's store directly, so
 * both the answer and its effect on the data are checked. The tests share one seeded server, and
 * accounts made by one stay in the store for the next, so each account that is really created
 * needs its own name. The shared connection has to stay signed out; a test that needs a signed-in
 * user opens a connection of its own and closes it.
 */
import { describe, expect, it } from "vitest";
import { DEMO_USERS } from "../seed/demo-seed";
import { AccountTestConnection, seededServerForEachFile } from "./account-test-connection";
import { USER_PERMISSIONS_COLLECTION } from "./teams";

/**
 * Empty until `beforeAll` has run, so read `fixture.server` and `fixture.connection` inside a
 * test; destructuring them here would give undefined.
 */
const fixture = seededServerForEachFile();

const owner = DEMO_USERS[0]!;

const newAccount = (name: string) => ({ username: name, email: `${name}@example.org`, password: "secret1", fullname: "" });

describe("checkUsernameExist", () => {
  it("answers false for a free name", async () => {
    expect(await fixture.connection.ok("checkUsernameExist", "free.name")).toBe(false);
  });

  // The upper-case form must be refused as well, since names are normalised before the look-up.
  it.each([owner.username, owner.username.toUpperCase()])("refuses the taken name %s", async (name) => {
    expect((await fixture.connection.call("checkUsernameExist", name)).error).toMatchObject({
      error: 403,
      reason: "Username already exists.",
    });
  });
});

describe("createAccount", () => {
  it("creates a user in a team of their own who can then sign in by e-mail", async () => {
    // `username` has to follow the spread to replace "ann.lee". Its capitals and trailing blank
    // are normalised before the pattern check, which would refuse the blank.
    const { id } = (await fixture.connection.ok("createAccount", { ...newAccount("ann.lee"), username: "Ann.Lee ", fullname: "Ann Lee" })) as { id: string };
    const user = fixture.server.store.findById("users", id);
    expect(user).toMatchObject({ username: "ann.lee", fullname: "Ann Lee", services: { password: { isSet: true } } });
    const teamId = (user?.teams as { id: string }[])[0]?.id;
    const permissions = fixture.server.store.findOne(USER_PERMISSIONS_COLLECTION, (doc) => doc.userId === id);
    expect(permissions).toMatchObject({ teamId, userId: id, role: "owner" });
    // Signing in on the shared connection would break the 401 expected of it further down.
    const fresh = await AccountTestConnection.open(fixture.server);
    expect((await fresh.loginWithPassword({ email: "ann.lee@example.org" }, "secret1")).result).toMatchObject({ id });
    fresh.close();
  });

  // Each row spoils one field of an otherwise acceptable request, so no other check can answer
  // first: "12345" has 5 characters where 6 are needed.
  it.each([
    ["a taken user name", { ...newAccount("x1"), username: owner.username }, 403, "Username already exists."],
    ["a taken e-mail", { ...newAccount("x2"), email: owner.email.toUpperCase() }, 403, "Email already exists."],
    ["an invalid e-mail", { ...newAccount("x3"), email: "x3@example" }, 400, "Please enter valid email"],
    ["a user name with a blank", { ...newAccount("x4"), username: "x 4" }, 400, "Use only letters a-z, digits and . _ -"],
    ["a user name of blanks only", { ...newAccount("x5"), username: "   " }, 400, "Please enter username"],
    ["a user name with an accent", { ...newAccount("x6"), username: "Émile" }, 400, "Use only letters a-z, digits and . _ -"],
    ["a five-character password", { ...newAccount("x5"), password: "12345" }, 400, "Password too short."],
  ])("refuses %s and creates nothing", async (_, request, error, reason) => {
    // Counted afresh for each row, as earlier tests add users to the same store.
    const usersBefore = fixture.server.store.find("users").length;
    expect((await fixture.connection.call("createAccount", request)).error).toMatchObject({ error, reason });
    expect(fixture.server.store.find("users")).toHaveLength(usersBefore);
  });
});

describe("delete_user_account", () => {
  it("refuses a signed-out connection and another user's id", async () => {
    const own = (await fixture.connection.ok("createAccount", newAccount("del1"))) as { id: string };
    // `createAccount` does not sign its caller in, so even the right id gets 401: the sign-in
    // check comes before the ids are compared.
    expect((await fixture.connection.call("delete_user_account", own.id)).error).toMatchObject({ error: 401 });
    const session = await AccountTestConnection.open(fixture.server);
    await session.loginWithPassword({ username: "del1" }, "secret1");
    const other = fixture.server.store.findOne("users", (user) => user.username === owner.username)!;
    expect((await session.call("delete_user_account", other._id)).error).toMatchObject({ error: 403 });
    expect(fixture.server.store.findById("users", other._id)).toBeDefined();
    session.close();
  });

  it("deletes the signed-in user's personal data, permissions and sessions; the following log-out still succeeds", async () => {
    const { id } = (await fixture.connection.ok("createAccount", newAccount("del2"))) as { id: string };
    const session = await AccountTestConnection.open(fixture.server);
    const { token } = (await session.loginWithPassword({ username: "del2" }, "secret1")).result as { token: string };
    expect(await session.ok("delete_user_account", id)).toBe(true);
    // Deletion releases this connection from its token before revoking the user's tokens, so the
    // socket is still open to answer.
    expect(await session.call("logout")).not.toHaveProperty("error");
    // `toEqual` compares the whole document, so a user name or any other personal field left
    // behind fails the test.
    expect(fixture.server.store.findById("users", id)).toEqual({
      _id: id,
      accountId: expect.any(String),
      fullname: "Deleted user",
      emails: [],
      teams: [],
      services: { password: { isSet: false } },
      avatars: {},
      deleted: true,
    });
    expect(fixture.server.store.find(USER_PERMISSIONS_COLLECTION, (doc) => doc.userId === id)).toEqual([]);
    expect((await session.call("login", { resume: token })).error).toMatchObject({ error: 403 });
    // The remaining document has no user name to match, so the look-up fails before any password
    // is compared.
    expect((await session.loginWithPassword({ username: "del2" }, "secret1")).error).toMatchObject({ reason: "User not found" });
    session.close();
  });
});
