/*
 * Follows account deletion through a refused attempt, a successful one and one without a user. The
 * tests share one signed-in user and depend on their order: the first must leave the user signed
 * in for the second, whose log-out gives the third its missing record.
 */
import { describe, expect, it } from "vitest";
import { signedInStandInForFile } from "../collections/testing/signed-in-stand-in";
import { FakeNetworkStatus } from "../platform/fake-network-status";
import { networkStatus } from "../platform/network-status";
import { Meteor } from "../services/meteor/meteor";
import { CurrentUserProfileActionVM } from "./current-user-profile-action-vm";

const standIn = signedInStandInForFile();

describe("CurrentUserProfileActionVM.deleteAccount", () => {
  it("reports a failure through onError and keeps the user signed in", async () => {
    const offline = new FakeNetworkStatus();
    offline.connected = false;
    networkStatus.install(offline);
    const viewModel = new CurrentUserProfileActionVM();
    const errors: string[] = [];
    await viewModel.deleteAccount((message) => errors.push(message));
    // Back online before the assertions, so a failing one cannot leave the next test offline.
    networkStatus.install(new FakeNetworkStatus());
    expect(errors).toEqual(["No connection. Try later"]);
    expect(Meteor.userId).toBe(standIn().userId);
    viewModel.dispose();
  });

  it("deletes the account on the server and signs the user out", async () => {
    const viewModel = new CurrentUserProfileActionVM();
    expect(viewModel.userId).toBe(standIn().userId);
    const signedOut = new Promise<void>((resolve) => Meteor.onLogout.addListener(resolve));
    const errors: string[] = [];
    await viewModel.deleteAccount((message) => errors.push(message));
    // `deleteAccount` starts the log-out without waiting for it, so `userId` may be read only
    // after this event.
    await signedOut;
    expect(errors).toEqual([]);
    expect(Meteor.userId).toBeUndefined();
    // The server keeps the user's record, with the name replaced and the emails emptied.
    expect(standIn().server.store.findById("users", standIn().userId)).toMatchObject({ fullname: "Deleted user", emails: [] });
    viewModel.dispose();
  });

  it("reports instead of failing when there is no signed-in user's record", async () => {
    const viewModel = new CurrentUserProfileActionVM();
    const errors: string[] = [];
    await viewModel.deleteAccount((message) => errors.push(message));
    // The missing record is thrown inside `deleteAccount` and caught there, so the promise still
    // resolves.
    expect(errors).toEqual(["Your profile has not loaded yet. Try again in a moment"]);
    viewModel.dispose();
  });
});
