// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eventsUntil, startStandIn, type SignedInStandIn } from "../../collections/testing/signed-in-stand-in";
import { UsersCollection } from "../../collections/users-collection";
import { CurrentUserProfileActionVM } from "../../viewModal/current-user-profile-action-vm";
import { mountForTest, settle, type TestRoot } from "../../widgets/navigator-test-root";
import { ProfilePage } from "./profile-page";

let standIn: SignedInStandIn;
let vm: CurrentUserProfileActionVM;
let mounted: TestRoot;

beforeAll(async () => {
  standIn = await startStandIn();
  vm = new CurrentUserProfileActionVM();
  mounted = await mountForTest(<ProfilePage vm={vm} />);
});

afterAll(async () => {
  await mounted.unmount();
  vm.dispose();
  await standIn.close();
});

/** The lines under the header, by test id, as shown. */
const shownLines = () =>
  Object.fromEntries([...document.querySelectorAll(".profile-page-details [data-testid]")].map((line) => [line.getAttribute("data-testid"), line.textContent]));

describe("ProfilePage", () => {
  // The order of the rows matters: the last one unsets the time zone that the second has set, and
  // so also checks that a line already shown disappears.
  it.each([
    ["as signed up", { fullname: "Jane Roe" }, [], { email: true, timezone: undefined }],
    ["with a time zone", { fullname: "Jane Moe", timezone: "Europe/Berlin" }, [], { email: true, timezone: "Europe/Berlin" }],
    ["without e-mail or time zone", { fullname: "Jane Poe" }, ["emails", "timezone"], { email: false, timezone: undefined }],
  ])("shows the user %s", async (_, set, unset, expected) => {
    // Listening starts before the update, so the event cannot be missed.
    const changed = eventsUntil(UsersCollection.stream.forKey(standIn.userId), (events) => events.length === 1);
    await settle(async () => {
      // Each case names the user anew, so that every one is a change the mirror passes on.
      standIn.server.store.update("users", standIn.userId, { set, unset });
      await changed;
    });
    const user = standIn.server.store.findById("users", standIn.userId);
    const lines = shownLines();
    // An absent value means an absent key, not an empty text, so a line left over from an earlier
    // case fails the comparison.
    expect(lines).toEqual({
      "profile-name": set.fullname,
      "profile-username": `@${String(user?.username)}`,
      ...(expected.email ? { "profile-email": (user?.emails as { address: string }[])[0]?.address } : {}),
      ...(expected.timezone === undefined ? {} : { "profile-timezone": expected.timezone }),
    });
  });
});
