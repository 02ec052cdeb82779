/*
 * Runs DdpClient against a server started afresh for each test and checks the connection's life,
 * method calls, and subscriptions with their caches. Tests act on the server through `fixture`,
 * and on the client's end of the link through `sockets`, which records messages, can go deaf and
 * can inject a frame. The variables below are rebuilt before each test, and some tests swap in a
 * client with other timings. Progress is asynchronous, so most tests first wait for a status or a
 * count and then assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingSocketFactory } from "../testing/recording-socket-factory";
import { SessionFixture } from "../testing/session-fixture";
import { waitUntil } from "../testing/wait-until";
import type { CacheNotification } from "./collection-cache";
import { AnswerLostError } from "./answer-lost-error";
import { ConnectionLostError } from "./connection-lost-error";
import { DdpClient } from "./ddp-client";
import type { DdpStatus } from "./ddp-status";
import type { SubscriptionReport } from "./subscription-report";

let fixture: SessionFixture;
let sockets: RecordingSocketFactory;
let client: DdpClient;
let statuses: DdpStatus[];

/** The client's default: one ping a minute. */
const HEARTBEAT_INTERVAL_MS = 60_000;

beforeEach(async () => {
  // The server must be up first, because the client is built with its address. The status listener
  // goes on before any connect, so "dialing" is recorded too.
  fixture = await SessionFixture.start();
  sockets = new RecordingSocketFactory();
  client = new DdpClient({ url: fixture.wsUrl, createSocket: sockets.factory, reconnectDelayMs: 20 });
  statuses = [];
  client.onStatus((status) => statuses.push(status));
});

afterEach(async () => {
  // Closes whichever client the variable holds now; a test that replaces the client has to close
  // the earlier one itself. Real timers are restored here so that faked ones do not leak into the
  // next test, even after a failure.
  client.close();
  vi.useRealTimers();
  await fixture.dispose();
});

async function connected(): Promise<void> {
  client.connect();
  await waitUntil(() => client.status === "connected", "the connection");
}

/**
 * `seen` fills later, as reports arrive, so callers wait for its length before they look inside.
 */
function reports(name: string, params: readonly unknown[] = []): { id: string; seen: SubscriptionReport[] } {
  const seen: SubscriptionReport[] = [];
  return { id: client.subscribe(name, params, (report) => seen.push(report)), seen };
}

describe("DdpClient connection", () => {
  it("reports dialing, connecting and connected, after a DDP 1 handshake", async () => {
    await connected();
    expect(statuses).toEqual(["dialing", "connecting", "connected"]);
    expect(sockets.sent[0]).toEqual({ msg: "connect", version: "1", support: ["1"] });
  });

  it("reports disconnected at once when the server goes away, and redials after the delay", async () => {
    await connected();
    await fixture.stop();
    await waitUntil(() => client.status === "disconnected", "the drop");
    expect(statuses).toEqual(["dialing", "connecting", "connected", "disconnected"]);
    // Three dials are the first, successful one and two that fail while the server is down.
    await waitUntil(() => statuses.filter((status) => status === "dialing").length >= 3, "failed redials");
    expect(client.status).not.toBe("connected");
    await fixture.startAgain();
    await waitUntil(() => client.status === "connected", "the reconnection");
    // Failed dials do not count: after at least two of them the number is 2, for the two
    // connections that were established.
    expect(client.connectionNumber).toBe(2);
    // How many redials fail depends on timing, so only the fixed beginning is compared.
    expect(statuses.slice(0, 5)).toEqual(["dialing", "connecting", "connected", "disconnected", "dialing"]);
  });

  it("drops a socket that opens but never answers \"connected\", and dials again; redialNow skips the wait", async () => {
    client.close();
    // The 30 ms limit makes the handshake fail quickly, while the 60,000 ms delay keeps the
    // automatic redial out of the test. The "dialing" seen at the end can therefore come only from
    // `redialNow`.
    client = new DdpClient({ url: fixture.wsUrl, createSocket: sockets.factory, reconnectDelayMs: 60_000, connectTimeoutMs: 30 });
    client.onStatus((status) => statuses.push(status));
    sockets.deaf = true;
    client.connect();
    await waitUntil(() => client.status === "disconnected", "the time limit");
    expect(statuses).toEqual(["dialing", "connecting", "disconnected"]);
    // The next dial would wait a minute; the person asked for it now.
    client.redialNow();
    expect(statuses.at(-1)).toBe("dialing");
  });

  it("numbers every message from one hexadecimal counter starting at 0", async () => {
    await connected();
    // Seventeen calls take the numbers 0 to 16, enough to show the base: the eleventh is "a" and
    // the seventeenth is "10".
    const calls = Array.from({ length: 17 }, () => client.call("echo", []));
    await Promise.all(calls);
    const ids = sockets.sentOf("method").map((message) => message.id);
    expect(ids[0]).toBe("0");
    expect(ids[10]).toBe("a");
    expect(ids[16]).toBe("10");
  });

  // The heartbeat's own timer is driven by hand, so a loaded machine that answers a ping late
  // cannot make the link flap; the sockets, the server and the redial delay stay real.
  function heartbeatByHand(options: { readonly reconnectDelayMs?: number } = {}): void {
    client.close();
    // Only the interval functions are faked, and before the new client is made, so its heartbeat
    // uses them. Timeouts stay real. The new client gets no status listener, so tests using it
    // read `client.status` instead of `statuses`.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    client = new DdpClient({ url: fixture.wsUrl, createSocket: sockets.factory, ...options });
  }

  it("sends a ping every heartbeat interval and stays connected while the server answers", async () => {
    heartbeatByHand();
    await connected();
    for (const round of [1, 2, 3]) {
      vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
      // Each pong must arrive before the clock moves on; otherwise the next interval could pass
      // with nothing heard and the client would drop the link.
      await waitUntil(() => sockets.receivedOf("pong").length === round, `pong ${round}`);
    }
    expect(sockets.sentOf("ping")).toHaveLength(3);
    expect(client.status).toBe("connected");
    expect(client.connectionNumber).toBe(1);
  });

  it("drops a connection that hears nothing for a whole heartbeat interval, and dials again", async () => {
    heartbeatByHand({ reconnectDelayMs: 5 });
    await connected();
    sockets.deaf = true;
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    // One tick after going deaf is not enough. At 60,000 ms the link still stands, and at 120,000
    // ms, after a whole silent interval, it is dropped.
    expect(client.status).toBe("connected");
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(client.status).toBe("disconnected");
    // Hearing has to return before the redial, or the new handshake would go unanswered as well.
    sockets.deaf = false;
    await waitUntil(() => client.status === "connected", "the new connection");
    expect(client.connectionNumber).toBe(2);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a JSON value that is not a message", "[1,2,3]"],
    ["a message of an unknown kind", '{"msg":"surprise"}'],
    ["an added message without a collection", '{"msg":"added","id":"x"}'],
    ["a result for no call", '{"msg":"result","id":"zz","result":1}'],
    ["broken EJSON", '{"msg":"added","collection":"c","id":"x","fields":{"d":{"$date":"soon"}}}'],
  ])("ignores %s and keeps the session working", async (_label, frame) => {
    await connected();
    sockets.receive(frame);
    // A full round trip after the bad frame shows that the session still sends, receives and
    // matches results, which the status alone would not.
    await expect(client.call("echo", ["still", 1])).resolves.toEqual(["still", 1]);
    expect(client.status).toBe("connected");
  });
});

describe("DdpClient method calls", () => {
  it("resolves with the result, EJSON dates included", async () => {
    await connected();
    const date = new Date(1_700_000_000_000);
    // The argument crosses the wire as JSON both ways, so getting an equal Date back requires
    // EJSON conversion in each direction.
    await expect(client.call("echo", [{ at: date }])).resolves.toEqual([{ at: date }]);
  });

  it("rejects with the server's reason", async () => {
    await connected();
    await expect(client.call("fail", [])).rejects.toThrow("You may not do that");
    await expect(client.call("no.such.method", [])).rejects.toThrow("Method 'no.such.method' not found");
  });

  it("fails a call at once when there is no connection to send it on", async () => {
    // The client has not been told to connect here, so the call is never sent; that is what
    // separates this error from AnswerLostError.
    await expect(client.call("echo", [])).rejects.toBeInstanceOf(ConnectionLostError);
  });

  it("fails a call whose connection drops before its result as one whose answer was lost", async () => {
    await connected();
    // The call has to go out while the link is up, and stay unanswered until the drop. The server
    // may have run it, so a caller cannot simply repeat it.
    const pending = client.call("hang", []);
    fixture.server.ddp.disconnectAll();
    await expect(pending).rejects.toBeInstanceOf(AnswerLostError);
  });
});

describe("DdpClient subscriptions and caches", () => {
  it("fills the cache from a publication and follows its changes, in order", async () => {
    fixture.server.store.insertMany("direda", [
      { _id: "a", title: "first", order: 1 },
      { _id: "b", title: "second", order: 2 },
    ]);
    await connected();
    const cache = client.collection("direda");
    const seen: CacheNotification[] = [];
    // Listening starts before the subscription, so the two creates take `seen[0]` and `seen[1]`.
    // The update and the removal then bring the length to 4, and the slice from 2 leaves just
    // those.
    cache.listen((notification) => seen.push(notification));
    const { seen: ready } = reports("cards");
    await waitUntil(() => ready.length === 1, "ready");
    expect(ready).toEqual([{ ready: true }]);
    expect([...cache.entries()]).toEqual([
      ["a", { title: "first", order: 1 }],
      ["b", { title: "second", order: 2 }],
    ]);
    fixture.server.store.update("direda", "a", { set: { title: "renamed" }, unset: ["order"] });
    fixture.server.store.remove("direda", "b");
    await waitUntil(() => seen.length === 4, "the change and the removal");
    expect(seen.slice(2)).toEqual([
      { collection: "direda", operation: "update", id: "a", fields: { title: "renamed", order: null } },
      { collection: "direda", operation: "remove", id: "b" },
    ]);
    expect(cache.get("a")).toEqual({ title: "renamed", order: null });
  });

  it.each([
    ["a publication that throws", "refused", "Access denied"],
    ["an unknown publication", "nothing.here", "Subscription 'nothing.here' not found"],
  ])("reports nosub with the server's reason for %s", async (_label, name, reason) => {
    await connected();
    const { seen } = reports(name);
    await waitUntil(() => seen.length === 1, "nosub");
    expect(seen[0]).toMatchObject({ ready: false, error: { message: reason } });
  });

  it("notifies reset on every cache when the connection drops, keeping the documents", async () => {
    fixture.server.store.insert("direda", { _id: "a", title: "kept" });
    await connected();
    const { seen: ready } = reports("cards");
    await waitUntil(() => ready.length === 1, "ready");
    const seen: CacheNotification[] = [];
    // Listening starts after "ready", when the document has already arrived, so its create is not
    // recorded and the first notification is the reset.
    client.collection("direda").listen((notification) => seen.push(notification));
    fixture.server.ddp.disconnectAll();
    await waitUntil(() => seen.length === 1, "the reset");
    expect(seen[0]).toEqual({ collection: "direda", operation: "reset", id: "" });
    expect(client.collection("direda").get("a")).toEqual({ title: "kept" });
  });
});
