import { describe, expect, it } from "vitest";
import { notifications, signedInStandInForFile } from "../collections/testing/signed-in-stand-in";
import { UserPermissionVM } from "./user-permission-vm";

const standIn = signedInStandInForFile();

const summary = (viewModel: UserPermissionVM) => [viewModel.result.isAuthorized, viewModel.result.permission.prettyName];

describe("UserPermissionVM", () => {
  it.each([
    ["an owner may edit", "updateCardPolicy", true, "Unknown permission"],
    ["adding a file needs editing first", "addCardFilePolicy", true, "Unknown permission"],
    ["an unknown policy refuses", "noSuchPolicy", false, "Unknown permission"],
  ])("%s", (_case, policy, isAuthorized, prettyName) => {
    const viewModel = new UserPermissionVM(policy, standIn().padId);
    expect(summary(viewModel)).toEqual([isAuthorized, prettyName]);
    viewModel.dispose();
  });

  it("refuses on a pad the user holds nothing on", () => {
    const viewModel = new UserPermissionVM("updateCardPolicy", "someone-elses-pad");
    expect(summary(viewModel)).toEqual([false, "Unknown permission"]);
    viewModel.dispose();
  });

  it("follows the user's permission record, notifying only when the result changes", async () => {
    const viewModel = new UserPermissionVM("addCardFilePolicy", standIn().padId);
    const notified = notifications(viewModel);

    // Each grant replaces the previous set. Holding only card.update passes the editing
    // requirement, so the missing permission is the one for adding files.
    await standIn().grant("card.update");
    expect(summary(viewModel)).toEqual([false, "Add files to cards"]);
    expect(notified.count).toBe(1);

    // comment.create has no bearing on this policy: the new check equals the old result and the
    // count stays at 1.
    await standIn().grant("card.update", "comment.create");
    expect(notified.count).toBe(1);

    // Now both needed permissions are gone, and the result names editing, the one required first.
    await standIn().grant("comment.create");
    expect(summary(viewModel)).toEqual([false, "Edit cards"]);
    expect(notified.count).toBe(2);

    await standIn().grant("card.file.add", "card.update");
    expect(summary(viewModel)).toEqual([true, "Unknown permission"]);
    expect(notified.count).toBe(3);

    // After disposal even the loss of every permission must not reach the listener.
    viewModel.dispose();
    await standIn().grant();
    expect(notified.count).toBe(3);
  });
});
