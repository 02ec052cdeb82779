import { describe, expect, it } from "vitest";
import { notifications, signedInStandInForFile } from "../collections/testing/signed-in-stand-in";
import { UsersCollection } from "../collections/users-collection";
import { UserVM } from "./user-vm";

const standIn = signedInStandInForFile();

describe("UserVM", () => {
  it("shows the mirrored user and follows changes of that user only", async () => {
    const viewModel = new UserVM(standIn().userId);
    const notified = notifications(viewModel);
    expect(viewModel.user?.displayName).toBe("Jane Doe");
    const mateId = await standIn().insertTeamMate();
    // A change under another id: the count of 1 below comes from Jane's update alone.
    UsersCollection.updated(mateId, { fullname: "Not Jane" });
    await standIn().updateUser(standIn().userId, { fullname: "Jane Roe" });
    expect(notified.count).toBe(1);
    expect(viewModel.user?.displayName).toBe("Jane Roe");
    viewModel.dispose();
    // Two changes after disposal, one made locally and one through the server; the second also
    // gives the user the original name back.
    UsersCollection.updated(standIn().userId, { fullname: "After Disposal" });
    await standIn().updateUser(standIn().userId, { fullname: "Jane Doe" });
    expect(notified.count).toBe(1);
  });

  it("ignores the insert of a user who arrives later, and picks the user up at the first change", async () => {
    // Stored on the server only, so the view model starts without a user.
    const mateId = standIn().server.store.insert("users", { username: "late" });
    const viewModel = new UserVM(mateId);
    const notified = notifications(viewModel);
    // Joining the shared team brings the record to the client as an insert, which the view model
    // skips.
    await standIn().updateUser(mateId, { teams: [{ id: standIn().teamId, name: "team", role: "editor" }] });
    expect(viewModel.user).toBeUndefined();
    // An update event carries the whole record, so this first change is enough to fill in the
    // user.
    await standIn().updateUser(mateId, { fullname: "Late Comer" });
    expect(viewModel.user?.displayName).toBe("Late Comer");
    expect(notified.count).toBe(1);
    viewModel.dispose();
  });
});
