/*
 * Checks the demo team's users, passwords and permissions directly on a store in memory, with no
 * server running. The tests build a new store, so none sees another's changes. What a role may do
 * is found by trying the policies through the same authorization check, and the results are
 * compared with fixed lists per user.
 */
import { describe, expect, it } from "vitest";
import { passwordMatches } from "../accounts/account-passwords";
import { AUTHORIZATION_POLICIES, installAuthorizationPolicies, type PolicyName } from "../accounts/authorization-policies";
import { assertAuthorized } from "../accounts/authorize";
import { digestOfPassword } from "../accounts/password-hash";
import { Store } from "../store/store";
import { DEMO_TEAM, DEMO_USERS, seedDemoTeam } from "./demo-seed";

function seededStore(): Store {
  const store = Store.open(":memory:");
  installAuthorizationPolicies(store);
  // The last argument is the bcrypt cost; 4 is the lowest bcrypt accepts and keeps hashing three
  // passwords per store quick.
  seedDemoTeam(store, "demo-secret", 4);
  return store;
}

const ALL_POLICIES = Object.keys(AUTHORIZATION_POLICIES) as PolicyName[];
const CARD_WRITING: PolicyName[] = ["createCardPolicy", "updateCardPolicy", "addCardFilePolicy", "removeCardFilePolicy"];

/**
 * Tries each policy on the dashboard pad and keeps those that do not throw, in the order they are
 * declared. An error of any kind counts as a refusal, so a mistake in the setup would show up as
 * missing permissions.
 */
function allowedPolicies(store: Store, username: string): PolicyName[] {
  const user = store.findOne("users", (doc) => doc.username === username)!;
  return ALL_POLICIES.filter((policy) => {
    try {
      assertAuthorized(store, user._id, { teamId: DEMO_TEAM.id, resourceId: DEMO_TEAM.dashboardPadId }, policy);
      return true;
    } catch {
      return false;
    }
  });
}

describe("demo seed", () => {
  it("gives every member the demo team first, a password and user fields the app reads", async () => {
    const store = seededStore();
    for (const demoUser of DEMO_USERS) {
      const user = store.findOne("users", (doc) => doc.username === demoUser.username)!;
      // Further fields on the user are allowed, but arrays must match in length, so a second team
      // or e-mail address would fail.
      expect(user).toMatchObject({
        accountId: expect.any(String),
        fullname: demoUser.fullname,
        emails: [{ address: demoUser.email, verified: false, actived: true, notificationStatus: true }],
        teams: [{ id: DEMO_TEAM.id, role: demoUser.role }],
        services: { password: { isSet: true } },
        avatars: {},
        is_show_tips: true,
      });
      // Compares the digest rather than the plain password, as the seed hashes the digest for
      // storage.
      expect(await passwordMatches(store, user._id, digestOfPassword("demo-secret"))).toBe(true);
    }
  });

  it("writes every policy as the app reads it", () => {
    const store = seededStore();
    const policies = store.find("authorizationPolices");
    // The constant is copied before sorting, because sort works in place and the role test below
    // relies on its declared order.
    expect(policies.map((policy) => policy.name).sort()).toEqual([...ALL_POLICIES].sort());
    for (const policy of policies) {
      expect(policy.permissions).toEqual(AUTHORIZATION_POLICIES[policy.name as PolicyName].map(({ id, prettyName }) => ({ id, prettyName })));
    }
  });

  // Order counts in these lists: the reviewer's three policies have to appear as declared, since
  // the comparison is between whole arrays.
  it.each([
    ["demo", ALL_POLICIES],
    ["erin", ALL_POLICIES.filter((policy) => policy !== "deleteCardPolicy")],
    ["rita", ["exportCardPolicy", "createCommentPolicy", "checkTaskPolicy"]],
  ])("lets %s do exactly what the role allows", (username, allowed) => {
    expect(allowedPolicies(seededStore(), username)).toEqual(allowed);
  });

  it("leaves the reviewer unable to create or edit cards, naming the missing permission", () => {
    const store = seededStore();
    const rita = store.findOne("users", (doc) => doc.username === "rita")!;
    const pad = { teamId: DEMO_TEAM.id, resourceId: DEMO_TEAM.dashboardPadId };
    expect(CARD_WRITING.some((policy) => allowedPolicies(store, "rita").includes(policy))).toBe(false);
    expect(() => assertAuthorized(store, rita._id, pad, "createCardPolicy")).toThrow("You do not have the permission: Create cards");
    // Commenting is allowed to the reviewer on the dashboard pad, so the refusal here comes from
    // the other pad alone. The expected text needs only to be part of the message.
    expect(() => assertAuthorized(store, rita._id, { ...pad, resourceId: "otherPad" }, "createCommentPolicy")).toThrow(
      "Unknown permission",
    );
    expect(() => assertAuthorized(store, null, pad, "createCommentPolicy")).toThrow("You must be logged in");
  });

  it("seeds once: a second run over the same data adds nothing", () => {
    // A function, so that the store is read anew after the second run. That run ends as soon as it
    // finds the team's id, before it inserts a user.
    const store = seededStore();
    const counts = () => ["users", "userPermissions", "teams", "authorizationPolices"].map((c) => store.find(c).length);
    const before = counts();
    installAuthorizationPolicies(store);
    seedDemoTeam(store, "demo-secret", 4);
    expect(counts()).toEqual(before);
  });
});
