/*
 * Loads the seeded demo board through the real subscriptions and requires that its documents can
 * be turned into records. A document that can't be read doesn't throw here but goes to the crash
 * reporter, so the reporter installed during setup is what reveals a failure. Setup runs in a
 * fixed order: platform services, server, connection, sign-in, team id, and then the dashboard,
 * whose subscription needs that id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../../devserver/server";
import { TeamHelper } from "../helpers/team-helper";
import { LocalCrashReporter } from "../platform/crash-reporter-local";
import { crashReporter } from "../platform/crash-reporter";
import { FakeNetworkStatus } from "../platform/fake-network-status";
import { FakeSecureTokenStorage } from "../platform/fake-secure-token-storage";
import { networkStatus } from "../platform/network-status";
import { secureTokenStorage } from "../platform/secure-token-storage";
import { nodeSocketFactory } from "../services/meteor/ddp/node-socket-factory";
import { Meteor } from "../services/meteor/meteor";
import { waitUntil } from "../services/meteor/testing/wait-until";
import { CardsCollection } from "./cards-collection";
import { CommentsCollection } from "./comments-collection";
import { PadsCollection } from "./pads-collection";

let server: DevServer;
const crashes = new LocalCrashReporter(() => undefined);
beforeAll(async () => {
  // These are installed before connecting so that the session finds them in place from its first
  // step. The token storage starts empty, which leads to the refused resume awaited below.
  networkStatus.install(new FakeNetworkStatus());
  secureTokenStorage.install(new FakeSecureTokenStorage());
  crashReporter.install(crashes);
  server = await startDevServer({ seed: true });
  await Meteor.connect(server.wsUrl, { createSocket: nodeSocketFactory });
  // Without a stored token the session signs out once connected; signing in before that would be undone.
  await waitUntil(() => Meteor.onLogout.wasSent, "the refused resume");
  await Meteor.loginWithPassword("demo", process.env.DEMO_PASSWORD ?? "direda-demo");
  await TeamHelper.loadTeamId();
  await Meteor.subscribe("dashboard.subscribe.v1", { args: [TeamHelper.teamId] }).run();
});
// Logging out needs the open connection, so it comes before closing the client, and the server
// stops last.
afterAll(async () => {
  await Meteor.logout();
  Meteor.close();
  await server.close();
});

describe("the demo board", () => {
  it("reads as records throughout: pad, column, active and archived cards, comments", async () => {
    const column = PadsCollection.getDahsboard()?.getColumns()[0];
    expect(column).toBeDefined();
    // One subscription covers either the active or the archived cards, so both are needed to load
    // the whole column.
    for (const isArchived of [false, true]) {
      await Meteor.subscribe("columnContent.subscribeIOS", { args: [{ id: column?.id, isArchived, limit: 100 }] }).run();
    }
    const cards = CardsCollection.find(() => true);
    for (const card of cards) await Meteor.subscribe("comments.subscribe", { args: [card.id] }).run();
    // This and the next check guard against an empty board, which would produce no reports and
    // pass without having tested anything.
    expect(cards.some((card) => card.isArchived)).toBe(true);
    expect(CommentsCollection.find(() => true).length).toBeGreaterThan(0);
    // Turning the errors into text makes a failed comparison print which documents were
    // unreadable.
    expect(crashes.reports.map((report) => String(report.error))).toEqual([]);
  });
});
