import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Meteor } from "../services/meteor/meteor";
import { SignedInVM } from "./signed-in-vm";
import { startStandIn, type StandIn } from "../collections/testing/signed-in-stand-in";
import { reportedFailures } from "./testing/reported-failures";

const suffix = Math.random().toString(36).slice(2, 8);
let standIn: StandIn;

function loggedOut(): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      // The session outlives the test, so the listener takes itself off before resolving.
      Meteor.onLogout.removeListener(listener);
      resolve();
    };
    Meteor.onLogout.addListener(listener);
  });
}

beforeAll(async () => {
  standIn = await startStandIn({ signedIn: false });
});

afterAll(() => standIn.close());

describe("SignedInVM against the stand-in", () => {
  // A full name of one space counts as blank, so the second case falls back to the user name.
  it.each([
    ["the full name", "a", "Nia Stone", "Nia Stone"],
    ["the user name when the full name was left blank", "b", " ", `nia${suffix}b`],
  ])("shows %s, and signs out once however often Logout is pressed", async (_case, tag, fullname, shown) => {
    await Meteor.createUser(`nia.${suffix}${tag}@example.com`, `nia${suffix}${tag}`, "correct horse", fullname);
    const vm = new SignedInVM();
    expect(vm.displayName).toBe(shown);
    const failures = reportedFailures();
    // Listening starts before the first press so that the event cannot be missed.
    const out = loggedOut();
    vm.logout(failures.onError);
    vm.logout(failures.onError);
    expect(vm.isLoggingOut).toBe(true);
    await out;
    expect(Meteor.userId).toBeUndefined();
    expect(failures.texts).toEqual([]);
    vm.dispose();
  });
});
