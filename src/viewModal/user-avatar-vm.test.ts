import { describe, expect, it, vi } from "vitest";
import { eventsUntil, notifications, signedInStandInForFile } from "../collections/testing/signed-in-stand-in";
import { UsersCollection } from "../collections/users-collection";
import { UserAvatarVM } from "./user-avatar-vm";

const standIn = signedInStandInForFile();

describe("UserAvatarVM", () => {
  it("shows picture, initials and name of the selected user", async () => {
    const avatars = { uploaded: { normal: "https://cdn/u.png" }, google: { normal: "https://g/p.png" } };
    await standIn().updateUser(standIn().userId, { avatars });
    const viewModel = UserAvatarVM.forCurrentUser();
    expect([viewModel.avatarUrl, viewModel.initials, viewModel.name]).toEqual(["https://cdn/u.png", "JD", "Jane Doe"]);
    viewModel.dispose();
    // Disposal also lets go of the record, so the getters go back to undefined.
    expect(viewModel.user).toBeUndefined();
  });

  // Spaces alone count as blank, just like an empty string, and the initials follow the same
  // fallback: "bob" gives "B".
  it.each([
    { fullname: "  ", shown: "bob" },
    { fullname: "", shown: "bob" },
  ])("names a user whose full name is blank ('$fullname') by the user name", async ({ fullname, shown }) => {
    const mateId = await standIn().insertTeamMate({ fullname });
    const viewModel = UserAvatarVM.forUserId(mateId);
    expect([viewModel.name, viewModel.initials]).toEqual([shown, "B"]);
    viewModel.dispose();
  });

  it("finds a user by id directly, without walking every cached user", async () => {
    const mateId = await standIn().insertTeamMate({ fullname: "Ada Lovelace" });
    // `findOne` is the default lookup and scans the cache; `forUserId` passes `findOneById` in its
    // place. The spy sits on the shared collection, so it is restored even when an expectation
    // fails.
    const scan = vi.spyOn(UsersCollection, "findOne");
    try {
      const viewModel = UserAvatarVM.forUserId(mateId);
      expect(viewModel.name).toBe("Ada Lovelace");
      expect(scan).not.toHaveBeenCalled();
      viewModel.dispose();
    } finally {
      scan.mockRestore();
    }
  });

  it("picks up a user that arrives after creation from the insert, then ignores later inserts", async () => {
    // A random id ensures that no cached user matches yet, so the view model starts without a
    // record.
    const accountId = `account-${Math.random()}`;
    const viewModel = UserAvatarVM.forAccountId(accountId);
    const notified = notifications(viewModel);
    expect(viewModel.user).toBeUndefined();
    const first = await standIn().insertTeamMate({ accountId, fullname: "Ada Lovelace" });
    expect(notified.count).toBe(1);
    expect([viewModel.name, viewModel.initials, viewModel.avatarUrl]).toEqual(["Ada Lovelace", "AL", undefined]);
    // This user matches the predicate too, but an insert is taken only while no record is held, so
    // the count stays at 1.
    await standIn().insertTeamMate({ accountId, fullname: "Second Arrival" });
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
    const mateId = await standIn().insertTeamMate({ fullname: "Bob Stone" });
    const viewModel = UserAvatarVM.forUserId(mateId);
    const notified = notifications(viewModel);
    // The second update changes the full name and so notifies in every case. Waiting for it shows
    // that the first was already handled: a total of 1 means the first was ignored, 2 means it
    // refreshed. Without it, an ignored change would look the same as one not yet delivered.
    UsersCollection.updated(mateId, change);
    UsersCollection.updated(mateId, { fullname: "Barrier" });
    await notified.reached(refreshes ? 2 : 1);
    expect(notified.count).toBe(refreshes ? 2 : 1);
    expect(viewModel.name).toBe("Barrier");
    viewModel.dispose();
  });

  it("never follows a removal", async () => {
    const mateId = await standIn().insertTeamMate();
    const viewModel = UserAvatarVM.forUserId(mateId);
    const notified = notifications(viewModel);
    standIn().server.store.remove("users", mateId);
    // Waiting for the removed user's own event keeps the zero below from passing merely because
    // nothing had arrived yet.
    await eventsUntil(UsersCollection.stream.forKey(mateId), () => true);
    expect(notified.count).toBe(0);
    // A removal is neither an insert nor an update, so the avatar keeps showing the last record it
    // held.
    expect(viewModel.name).toBe("Bob Stone");
    viewModel.dispose();
  });
});
