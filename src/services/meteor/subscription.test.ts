/*
 * Exercises a subscription handle's reference counting through a real session, judging it by the
 * `sub` and `unsub` messages recorded on the socket. Each test starts connected, takes a handle
 * with `subscribe`, and drives it through runs, disposals, resets or a dropped connection. The
 * drop tests also depend on the session's resume step, which sends held subscriptions again before
 * `onConnected` is announced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_USER } from "./testing/session-fixture";
import { sessionHarnessPerTest } from "./testing/session-harness";
import { waitUntil } from "./testing/wait-until";

const harness = sessionHarnessPerTest();

beforeEach(async () => {
  await harness().connect();
});

/**
 * A function, so each call filters the messages sent so far instead of a stale list.
 */
const subs = () => harness().sockets.sentOf("sub");
const unsubs = () => harness().sockets.sentOf("unsub");

describe("Subscription", () => {
  it("opens one server subscription for two users and ends it with the last dispose", async () => {
    const cards = harness().session.subscribe("cards");
    await cards.run();
    await cards.run();
    expect(subs()).toHaveLength(1);
    cards.dispose();
    expect(unsubs()).toHaveLength(0);
    expect(cards.isActive).toBe(true);
    // Read before the last dispose, since stopping clears the handle's id.
    const id = cards.subscriptionId;
    cards.dispose();
    expect(unsubs().map((message) => message.id)).toEqual([id]);
    expect(cards.isActive).toBe(false);
    expect(cards.subscriptionId).toBeUndefined();
  });

  it("does nothing visible when a handle that never ran is disposed", () => {
    const cards = harness().session.subscribe("cards");
    // The count is clamped, max(0 - 1, 0) = 0, and with no server id there is nothing to
    // unsubscribe.
    cards.dispose();
    expect(cards.useCount).toBe(0);
    expect(unsubs()).toEqual([]);
  });

  it("ends at once on forceDispose, and later disposes of its users do nothing", async () => {
    const cards = harness().session.subscribe("cards");
    await Promise.all([cards.run(), cards.run(), cards.run()]);
    cards.forceDispose();
    expect(unsubs()).toHaveLength(1);
    // The count is already 0 and the id cleared, so stopping again sends no second `unsub`.
    cards.dispose();
    cards.dispose();
    expect(cards.useCount).toBe(0);
    expect(unsubs()).toHaveLength(1);
  });

  it("re-sends under a new id on reset, and a later run returns the settled readiness", async () => {
    const cards = harness().session.subscribe("cards");
    await cards.run();
    const oldId = cards.subscriptionId;
    // Not awaited: both messages go out synchronously, the `unsub` for the old id before the new
    // `sub`.
    const ready = cards.reset();
    expect(ready).toBe(cards.ready);
    expect(unsubs().map((message) => message.id)).toEqual([oldId]);
    expect(subs().map((message) => message.id)).toEqual([oldId, cards.subscriptionId]);
    await expect(cards.run()).resolves.toBeUndefined();
  });

  it("subscribes anew when a stopped handle runs again, keeping its readiness", async () => {
    const cards = harness().session.subscribe("cards");
    await cards.run();
    cards.dispose();
    // The count goes 0 to 1 on an inactive handle, so a second `sub` is sent, but `ready` settled
    // in the first run and resolves without waiting for the new answer.
    await cards.run();
    expect(subs()).toHaveLength(2);
    expect(cards.isActive).toBe(true);
  });

  it("fails run with the server's reason for a refused publication and stays held until disposed", async () => {
    const refused = harness().session.subscribe("refused");
    await expect(refused.run()).rejects.toThrow("Access denied");
    // A refusal only rejects `ready`; the user counted by `run` still has to release the handle.
    expect(harness().session.subscriptions).toContain(refused);
    refused.dispose();
    expect(harness().session.subscriptions).not.toContain(refused);
  });

  it("sends a subscription run while offline once the connection is back and the user resumed", async () => {
    // A refused resume would log out and force-dispose the held handles, so the session needs a
    // login it can resume.
    await harness().session.loginWithPassword(FIXTURE_USER.username, FIXTURE_USER.password);
    harness().fixture.server.ddp.disconnectAll();
    await waitUntil(() => !harness().session.isConnected, "the drop");
    const cards = harness().session.subscribe("cards");
    const ready = cards.run();
    expect(subs()).toHaveLength(0);
    // `isConnected` turns true before the resume finishes, so only awaiting `ready` shows that the
    // subscription was answered.
    await waitUntil(() => harness().session.isConnected, "the reconnection");
    await expect(ready).resolves.toBeUndefined();
  });

  it("settles nextReport, asked during a drop, only once the subscription sent again has been answered", async () => {
    await harness().session.loginWithPassword(FIXTURE_USER.username, FIXTURE_USER.password);
    const cards = harness().session.subscribe("cards");
    await cards.run();
    harness().fixture.server.ddp.disconnectAll();
    await waitUntil(() => !harness().session.isConnected, "the drop");
    let reported = false;
    void cards.nextReport().then(() => (reported = true));
    // Heard right after the subscriptions are sent again, before any answer can have come.
    const atReconnection = new Promise<boolean>((resolve) => harness().session.onConnected.addListener(() => resolve(reported)));
    expect(await atReconnection).toBe(false);
    // One from the first run, one from the reset after reconnecting.
    expect(subs()).toHaveLength(2);
    await waitUntil(() => reported, "the report on the new sending");
  });

  it("settles nextReport when the handle is closed, as nothing would answer it then", async () => {
    const cards = harness().session.subscribe("cards");
    await cards.run();
    const reported = cards.nextReport();
    cards.dispose();
    await expect(reported).resolves.toBeUndefined();
    // An inactive handle gets an already resolved promise instead of joining the waiting list.
    await expect(cards.nextReport()).resolves.toBeUndefined();
  });
});
