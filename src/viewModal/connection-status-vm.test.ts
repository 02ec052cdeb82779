/*
 * Runs the connection view model against a real session and a development server that the tests
 * stop and restart, with a fake for the device's network. Session, network and server are shared
 * by the tests, so each one leaves them to the clean-up, which brings everything back online
 * before the next view model is created.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../../devserver/server";
import { FakeNetworkStatus } from "../platform/fake-network-status";
import { FakeSecureTokenStorage } from "../platform/fake-secure-token-storage";
import { networkStatus } from "../platform/network-status";
import { secureTokenStorage } from "../platform/secure-token-storage";
import { nodeSocketFactory } from "../services/meteor/ddp/node-socket-factory";
import { _Meteor } from "../services/meteor/meteor";
import { waitUntil } from "../services/meteor/testing/wait-until";
import { ConnectionStatusVM, OFFLINE_NOTICE, RECONNECTING_NOTICE } from "./connection-status-vm";

const NOTICE_DELAY_MS = 50;
let port: number;
let server: DevServer | undefined;
const session = new _Meteor();
const network = new FakeNetworkStatus();
let vm: ConnectionStatusVM;

beforeAll(async () => {
  networkStatus.install(network);
  secureTokenStorage.install(new FakeSecureTokenStorage());
  server = await startDevServer();
  port = server.port;
  await session.connect(server.wsUrl, { createSocket: nodeSocketFactory, reconnectDelayMs: 20 });
});

// The view model goes first so that the repairs below no longer reach it. The server is started
// again only if a test left it stopped, on the same port because the session keeps reconnecting to
// its first address. The wait matters because the next view model reads `isConnected` when it is
// created.
afterEach(async () => {
  vm.dispose();
  network.connected = true;
  server ??= await startDevServer({ port });
  await waitUntil(() => session.isConnected, "the session to reconnect");
});

afterAll(async () => {
  session.close();
  await server?.close();
});

/** Every change of the notice from now on. */
function noticeChanges(): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  let last = vm.notice;
  // The view model also notifies when only `isConnected` changes, so news that leaves the notice
  // as it was is filtered out.
  vm.addListener(() => {
    if (vm.notice !== last) seen.push(vm.notice);
    last = vm.notice;
  });
  return seen;
}

async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

describe("ConnectionStatusVM against the stand-in", () => {
  it("stays quiet and writable while the session is up", async () => {
    vm = new ConnectionStatusVM(session, { network, noticeDelayMs: NOTICE_DELAY_MS });
    // Twice the delay, 100 ms, gives a wrongly started notice timer time to fire.
    await new Promise((resolve) => setTimeout(resolve, NOTICE_DELAY_MS * 2));
    expect([vm.isConnected, vm.notice, vm.canWrite]).toEqual([true, undefined, true]);
  });

  it("says it is reconnecting once the server has been gone a moment, and leaves when it is back", async () => {
    vm = new ConnectionStatusVM(session, { network, noticeDelayMs: NOTICE_DELAY_MS });
    // Not awaited yet, so that `canWrite` can be read right after the drop, before the 50 ms delay
    // ends.
    const stopped = stopServer();
    await waitUntil(() => !vm.isConnected, "the drop");
    // Within the delay the app still offers writing: a blip is not worth a bar.
    expect(vm.canWrite).toBe(true);
    // `stopServer` clears `server` once the close is done; without this wait it could wipe out the
    // server started below.
    await stopped;
    await waitUntil(() => vm.notice !== undefined, "the notice");
    expect([vm.notice, vm.canWrite]).toEqual([RECONNECTING_NOTICE, false]);

    const seen = noticeChanges();
    server = await startDevServer({ port });
    await waitUntil(() => vm.canWrite, "the bar to leave");
    // Reconnecting notifies twice, once for the notice and once for the connection, yet the notice
    // changes only once.
    expect(seen).toEqual([undefined]);
  });

  it("says the device is offline, first, whatever the socket does", async () => {
    vm = new ConnectionStatusVM(session, { network, noticeDelayMs: NOTICE_DELAY_MS });
    network.connected = false;
    await waitUntil(() => vm.notice !== undefined, "the notice");
    // The session still counts as connected, so the notice here comes from the device's network
    // alone.
    expect([vm.isConnected, vm.notice]).toEqual([true, OFFLINE_NOTICE]);

    await stopServer();
    await waitUntil(() => !vm.isConnected, "the drop");
    expect(vm.notice).toBe(OFFLINE_NOTICE);
    // Back on the network but not yet on the server: the reason changes at once, the bar stays.
    network.connected = true;
    expect(vm.notice).toBe(RECONNECTING_NOTICE);
  });

  it("shows nothing for a drop shorter than the delay", async () => {
    // Ten seconds far outlasts the restart, so the reconnection cancels the timer while it is
    // still pending.
    vm = new ConnectionStatusVM(session, { network, noticeDelayMs: 10_000 });
    const seen = noticeChanges();
    await stopServer();
    await waitUntil(() => !vm.isConnected, "the drop");
    server = await startDevServer({ port });
    await waitUntil(() => vm.isConnected, "the reconnection");
    expect(seen).toEqual([]);
    expect(vm.canWrite).toBe(true);
  });
});
