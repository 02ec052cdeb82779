import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eventsUntil, notifications, startSignedInStandIn, type SignedInStandIn } from "../collections/testing/signed-in-stand-in";
import { UsersCollection } from "../collections/users-collection";
import { UserAvatarVM } from "./user-avatar-vm";
import { UserVM } from "./user-vm";

let standIn: SignedInStandIn;
beforeAll(async () => {
  standIn = await startSignedInStandIn();
});
afterAll(() => standIn.close());

function addTeamMate(fields: Record<string, unknown> = {}): string {
  return standIn.server.store.insert("users", {
    accountId: `account-${Math.random()}`,
    username: "bob",
    fullname: "Bob Stone",
    emails: ["bob@example.com"],
    teams: [{ id: standIn.teamId, name: "team", role: "editor" }],
    avatars: {},
    ...fields,
  });
}

const update = (id: string, set: Record<string, unknown>) => standIn.server.store.update("users", id, { set });

/** Writes on the server and resolves once the mirror has published the resulting event. */
async function serverWrite(id: string, write: () => void): Promise<void> {
  const arrived = eventsUntil(UsersCollection.stream.forKey(id), (events) => events.length === 1);
  write();
  await arrived;
}

async function insertTeamMate(fields: Record<string, unknown> = {}): Promise<string> {
  const id = addTeamMate(fields);
  // The document reaches the client over the socket, so listening after the write is in time.
  await eventsUntil(UsersCollection.stream.forKey(id), (events) => events.length === 1);
  return id;
}

describe("UserVM", () => {
  it("shows the mirrored user and follows changes of that user only", async () => {
    const viewModel = new UserVM(standIn.userId);
    const notified = notifications(viewModel);
    expect(viewModel.user?.displayName).toBe("Jane Doe");
    const mateId = addTeamMate();
    UsersCollection.updated(mateId, { fullname: "Not Jane" });
    await serverWrite(standIn.userId, () => update(standIn.userId, { fullname: "Jane Roe" }));
    expect(notified.count).toBe(1);
    expect(viewModel.user?.displayName).toBe("Jane Roe");
    viewModel.dispose();
    UsersCollection.updated(standIn.userId, { fullname: "After Disposal" });
    await serverWrite(standIn.userId, () => update(standIn.userId, { fullname: "Jane Doe" }));
    expect(notified.count).toBe(1);
  });

  it("ignores the insert of a user who arrives later, and picks the user up at the first change", async () => {
    const mateId = standIn.server.store.insert("users", { username: "late" });
    const viewModel = new UserVM(mateId);
    const notified = notifications(viewModel);
    await serverWrite(mateId, () => update(mateId, { teams: [{ id: standIn.teamId, name: "team", role: "editor" }] }));
    expect(viewModel.user).toBeUndefined();
    await serverWrite(mateId, () => update(mateId, { fullname: "Late Comer" }));
    expect(viewModel.user?.displayName).toBe("Late Comer");
    expect(notified.count).toBe(1);
    viewModel.dispose();
  });
});

describe("UserAvatarVM", () => {
  it("shows picture, initials and name of the selected user", async () => {
    const avatars = { uploaded: { normal: "https://cdn/u.png" }, google: { normal: "https://g/p.png" } };
    await serverWrite(standIn.userId, () => update(standIn.userId, { avatars }));
    const viewModel = UserAvatarVM.forCurrentUser();
    expect([viewModel.avatarUrl, viewModel.initials, viewModel.name]).toEqual(["https://cdn/u.png", "JD", "Jane Doe"]);
    viewModel.dispose();
    expect(viewModel.user).toBeUndefined();
  });

  it("picks up a user that arrives after creation from the insert, then ignores later inserts", async () => {
    const accountId = `account-${Math.random()}`;
    const viewModel = UserAvatarVM.forAccountId(accountId);
    const notified = notifications(viewModel);
    expect(viewModel.user).toBeUndefined();
    const first = await insertTeamMate({ accountId, fullname: "Ada Lovelace" });
    expect(notified.count).toBe(1);
    expect([viewModel.name, viewModel.initials, viewModel.avatarUrl]).toEqual(["Ada Lovelace", "AL", undefined]);
    await insertTeamMate({ accountId, fullname: "Second Arrival" });
    expect(notified.count).toBe(1);
    UsersCollection.updated(first, { fullname: "Ada King" });
    await notified.reached(2);
    expect(viewModel.name).toBe("Ada King");
    viewModel.dispose();
  });

  it.each([
    ["e-mails only", { emails: ["new@example.com"] }, false],
    ["last seen only", { last_seen: { $date: 0 } }, false],
    ["the full name", { fullname: "Bobby Stone" }, true],
    ["the user name", { username: "bobby" }, true],
    ["the pictures", { avatars: { gravatar: { normal: "https://gr/b.png" } } }, true],
  ])("refreshes on a change of %s: %s", async (_case, change, refreshes) => {
    const mateId = await insertTeamMate({ fullname: "Bob Stone" });
    const viewModel = UserAvatarVM.forUserId(mateId);
    const notified = notifications(viewModel);
    UsersCollection.updated(mateId, change);
    UsersCollection.updated(mateId, { fullname: "Barrier" });
    await notified.reached(refreshes ? 2 : 1);
    expect(notified.count).toBe(refreshes ? 2 : 1);
    expect(viewModel.name).toBe("Barrier");
    viewModel.dispose();
  });

  it("never follows a removal", async () => {
    const mateId = await insertTeamMate();
    const viewModel = UserAvatarVM.forUserId(mateId);
    const notified = notifications(viewModel);
    standIn.server.store.remove("users", mateId);
    await eventsUntil(UsersCollection.stream.forKey(mateId), () => true);
    expect(notified.count).toBe(0);
    expect(viewModel.name).toBe("Bob Stone");
    viewModel.dispose();
  });
});
