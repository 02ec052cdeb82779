/*
 * Checks when DdpServer tells its listeners that a connection has ended. Each test talks over real
 * sockets to a fresh server with an in-memory store, rebuilt before the test and torn down after
 * it. The shared events list records method runs, heard closes and internal errors in order, so
 * one comparison covers both what happened and its sequence.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { Store } from "../store/store";
import { RawDdpSocket } from "../testing/raw-ddp-socket";
import { DdpServer } from "./ddp-server";

// The DDP core on a WebSocket server of the test's own, so that the test can see the moment
// the server side of a socket has closed.
let store: Store;
let ddp: DdpServer;
let sockets: WebSocketServer;
let wsUrl: string;
const events: string[] = [];

function nextServerSocket(): Promise<WebSocket> {
  // Call this before the client connects, as an earlier connection event would be missed.
  return new Promise((resolve) => sockets.once("connection", resolve));
}

function closeOf(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => socket.once("close", () => resolve()));
}

function closeHeard(): Promise<string> {
  return new Promise((resolve) => {
    // The listener removes itself on its first call, so the promise stands for one close only.
    const stop = ddp.onConnectionClosed((id) => {
      stop();
      resolve(id);
    });
  });
}

beforeEach(async () => {
  store = Store.open(":memory:");
  ddp = new DdpServer(store, { reportInternalError: (error) => events.push(`internal error: ${String(error)}`) });
  // Port 0 makes the system pick a free port, which is known only once the server is listening.
  sockets = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  sockets.on("connection", (socket, request) => ddp.accept(socket, request));
  await new Promise<void>((resolve) => sockets.once("listening", resolve));
  wsUrl = `ws://127.0.0.1:${(sockets.address() as AddressInfo).port}`;
  events.length = 0;
});
afterEach(async () => {
  // Client sockets are dropped first, so that closing the WebSocket server does not wait on open
  // connections.
  ddp.close();
  await new Promise((resolve) => sockets.close(resolve));
  store.close();
});

async function connectedClient(): Promise<{ client: RawDdpSocket; session: unknown }> {
  // The connect message is sent by hand so that the session id can be read from the reply.
  const client = await RawDdpSocket.open(wsUrl, { handshake: false });
  client.send({ msg: "connect", version: "1", support: ["1"] });
  return { client, session: (await client.next("connected")).session };
}

describe("the end of a connection", () => {
  it("is told with the session id, to every listener until it stops listening", async () => {
    const stopped: string[] = [];
    // The returned stop function is called at once, so this listener must hear nothing.
    ddp.onConnectionClosed((id) => stopped.push(id))();
    const heard = closeHeard();
    const { client, session } = await connectedClient();
    client.close();
    expect(await heard).toBe(session);
    expect(stopped).toEqual([]);
  });

  it("is told only after the method in progress finished, and what was queued behind it never runs", async () => {
    // Promise executors run immediately, so started and release hold the real resolvers before the
    // method can use them.
    let started = (): void => undefined;
    const holding = new Promise<void>((resolve) => (started = resolve));
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    ddp.methods({
      async hold() {
        started();
        await released;
        events.push("hold finished");
      },
      queued() {
        events.push("queued ran");
      },
    });
    const serverSide = nextServerSocket();
    const { client } = await connectedClient();
    const serverClosed = closeOf(await serverSide);
    const heard = closeHeard().then(() => events.push("close heard"));
    client.send({ msg: "method", id: "1", method: "hold" });
    client.send({ msg: "method", id: "2", method: "queued" });
    // The close must land while hold is running; a method not yet started would be dropped with
    // the queue.
    await holding;
    client.close();
    // Releasing hold before the server sees the close could let the queued method run.
    await serverClosed;
    release();
    await heard;
    expect(events).toEqual(["hold finished", "close heard"]);
  });

  it("survives a listener that throws, and the next listener still hears of it", async () => {
    // Listeners are called in the order they were added, so the throwing one comes before
    // closeHeard's.
    ddp.onConnectionClosed(() => {
      throw new Error("listener broke");
    });
    const heard = closeHeard();
    const { client } = await connectedClient();
    client.close();
    await heard;
    expect(events).toEqual(["internal error: Error: listener broke"]);
  });
});
