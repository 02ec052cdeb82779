/*
 * Checks how the permissions a policy requires are compared with those a user holds, when two
 * results count as equal, and which malformed records are refused. The check cases share one
 * policy and vary the held permissions, or leave out one side altogether. The permission id in the
 * result shows which requirement stopped the check.
 */
import { describe, expect, it } from "vitest";
import { AuthorizationPolicyModel, AuthorizationResult, Permission, authorize } from "./authorization-policy-model";
import { UserPermission } from "./user-permission";

/**
 * The order matters: the check reports the first missing entry, so a user holding neither is
 * refused for "card.read".
 */
const policy = new AuthorizationPolicyModel({
  name: "updateCardPolicy",
  permissions: [
    { id: "card.read", prettyName: "Read cards" },
    { id: "card.edit", prettyName: "Edit cards" },
  ],
});
/**
 * Without a permissions field the required list is empty, so nothing can be missing and even an
 * empty permission record is authorized.
 */
const openPolicy = new AuthorizationPolicyModel({ name: "open" });
const holding = (...permissions: string[]) => new UserPermission({ teamId: "t", resourceId: "p", userId: "u", permissions });

describe("permission check", () => {
  it.each<[string, AuthorizationPolicyModel | undefined, UserPermission | undefined, boolean, string | undefined]>([
    ["holds only the second of two: refused for the first", policy, holding("card.edit"), false, "card.read"],
    ["holds only the first: refused for the second", policy, holding("card.read"), false, "card.edit"],
    ["holds both and more: authorized", policy, holding("x", "card.edit", "card.read"), true, "uknown"],
    ["holds nothing: refused for the first", policy, holding(), false, "card.read"],
    ["policy requiring nothing: authorized", openPolicy, holding(), true, "uknown"],
    ["no permission record: unknown", policy, undefined, false, "uknown"],
    ["no policy: unknown", undefined, holding("card.read", "card.edit"), false, "uknown"],
  ])("%s", (_case, checked, granted, isAuthorized, permissionId) => {
    const result = authorize(checked, granted);
    expect(result.isAuthorized).toBe(isAuthorized);
    // An authorized result carries the same default permission as an unknown one, so the id has
    // meaning only together with the verdict.
    expect(result.permission.id).toBe(permissionId);
  });

  it("names the missing permission for the user, and the unknown one when nothing is known", () => {
    expect(authorize(policy, holding("card.read")).permission.prettyName).toBe("Edit cards");
    expect(authorize(undefined, undefined).permission.prettyName).toBe("Unknown permission");
  });
});

// Equality compares the verdict and the permission id. A different pretty name changes nothing,
// while the default permission has another id than "card.edit" and so makes two refusals differ.
describe("AuthorizationResult equality", () => {
  const edit = new Permission("card.edit", "Edit cards");
  it.each<[string, AuthorizationResult, AuthorizationResult | undefined, boolean]>([
    ["both refused for the same permission id", new AuthorizationResult(false, edit), new AuthorizationResult(false, new Permission("card.edit", "other name")), true],
    ["refused and authorized", new AuthorizationResult(false), new AuthorizationResult(true), false],
    ["refused for different permissions", new AuthorizationResult(false, edit), new AuthorizationResult(false), false],
    ["the default twice", new AuthorizationResult(), new AuthorizationResult(), true],
    ["against nothing", new AuthorizationResult(), undefined, false],
  ])("%s", (_case, left, right, expected) => {
    expect(left.equals(right)).toBe(expected);
  });
});

describe("records of the permission collections", () => {
  it("reads a permission record, with an empty set when permissions are absent", () => {
    // An absent list must still give a set, because the check calls "has" on it.
    expect(new UserPermission({ teamId: "t", resourceId: "p", userId: "u" }).permissions.size).toBe(0);
    expect([...holding("a", "b").permissions]).toEqual(["a", "b"]);
  });

  // The cases hold functions, so the constructor throws inside the expectation instead of while
  // the table is being built.
  it.each([
    ["a permission id that is not text", () => new UserPermission({ permissions: [1] })],
    ["a policy permission that is not a map", () => new AuthorizationPolicyModel({ permissions: ["card.edit"] })],
    ["a policy name that is not text", () => new AuthorizationPolicyModel({ name: 3 })],
  ])("refuses %s", (_case, build) => {
    expect(build).toThrow(TypeError);
  });
});
