import { describe, expect, it } from "vitest";
import { TeamHelper } from "../helpers/team-helper";
import { eventsUntil, signedInStandInForFile } from "./testing/signed-in-stand-in";
import { UserPermissionsCollection } from "./user-permissions-collection";
import { AuthorizationPolicesCollection } from "./authorization-polices-collection";
import { UsersCollection } from "./users-collection";

const standIn = signedInStandInForFile();

describe("user mirrors over a signed-in session", () => {
  it("finds the current user and their team", () => {
    const user = UsersCollection.getCurrentUser();
    expect(user?.id).toBe(standIn().userId);
    expect(user?.teams?.[0]?.id).toBe(standIn().teamId);
  });

  it("finds the user's permissions on the team's pad and the policies by name", () => {
    const granted = UserPermissionsCollection.getPermissionsByResourceId(standIn().padId);
    expect(granted?.permissions.has("card.update")).toBe(true);
    expect(UserPermissionsCollection.getPermissionsByResourceId("another-pad")).toBeUndefined();
    expect(AuthorizationPolicesCollection.getPolicyByName("updateCardPolicy")?.permissions.map((p) => p.id)).toEqual(["card.update"]);
    expect(AuthorizationPolicesCollection.getPolicyByName("noSuchPolicy")).toBeUndefined();
  });
});

describe("the permission stream of a resource", () => {
  it("passes updates of the user's own record for that resource only", async () => {
    const { store } = standIn().server;
    const own = store.findOne("userPermissions", (doc) => doc.userId === standIn().userId && doc.resourceId === standIn().padId);
    const otherPad: string[] = [];
    const stopOtherPad = UserPermissionsCollection.getStreamByResourceId("other-pad").listen((event) => otherPad.push(event.id));
    const onPad = eventsUntil(UserPermissionsCollection.getStreamByResourceId(standIn().padId), (events) => events.length === 1);
    store.insert("userPermissions", { teamId: standIn().teamId, resourceId: standIn().padId, userId: standIn().userId, permissions: [] });
    store.update("userPermissions", own?._id as string, { set: { permissions: ["comment.create"] } });
    const [update] = await onPad;
    stopOtherPad();
    expect(update?.kind).toBe("update");
    expect([...(update?.data.permissions ?? [])]).toEqual(["comment.create"]);
    expect(otherPad).toEqual([]);
  });
});

describe("mirrors across a reconnection", () => {
  it("receives every document of the re-sent subscriptions again as inserts", async () => {
    const held = AuthorizationPolicesCollection.find(() => true).length;
    const again = eventsUntil(AuthorizationPolicesCollection.stream, (events) => events.length === held);
    standIn().server.ddp.disconnectAll();
    const events = await again;
    expect(held).toBeGreaterThan(0);
    expect(new Set(events.map((event) => event.kind))).toEqual(new Set(["insert"]));
    expect(AuthorizationPolicesCollection.find(() => true)).toHaveLength(held);
  });
});

describe("a document the app cannot read", () => {
  it("is left out of the mirror and reported to the crash reporter with its collection and id", async () => {
    const held = AuthorizationPolicesCollection.find(() => true).length;
    const later = eventsUntil(AuthorizationPolicesCollection.stream, (events) => events.length === 1);
    const badId = standIn().server.store.insert("authorizationPolices", { name: 42, permissions: [] });
    standIn().server.store.insert("authorizationPolices", { name: "laterPolicy", permissions: [] });
    const [insert] = await later;
    expect(insert?.data?.name).toBe("laterPolicy");
    expect(AuthorizationPolicesCollection.find(() => true)).toHaveLength(held + 1);
    expect(standIn().crashes.reports.map((report) => String(report.error))).toEqual([
      `UnreadableDocumentError: Document "${badId}" of "authorizationPolices" cannot be read: Field "name" should be text, got number 42`,
    ]);
  });
});

describe("the current team", () => {
  it("is forgotten at log-out, after which no permission record matches", async () => {
    expect(TeamHelper.teamId).toBe(standIn().teamId);
    await TeamHelper.onLogout();
    expect(TeamHelper.teamId).toBeUndefined();
    expect(UserPermissionsCollection.getPermissionsByResourceId(standIn().padId)).toBeUndefined();
    await TeamHelper.loadTeamId();
    expect(TeamHelper.teamId).toBe(standIn().teamId);
  });
});
