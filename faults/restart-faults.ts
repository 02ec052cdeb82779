/*
 * Tests what the app's session tells its caller when the server dies in the middle of calls. Every
 * round starts several card creations, restarts the server and waits for the calls to settle or
 * run out of time. Each outcome is then compared with the server's store, which shows whether the
 * card really exists. Finally the session's local collection must match what a new connection
 * reads. The counters add up over all rounds and become the table's rows.
 */
import { DEMO_USERS, demoPassword } from "../devserver/seed/demo-seed";
import { FakeNetworkStatus } from "../src/platform/fake-network-status";
import { FakeSecureTokenStorage } from "../src/platform/fake-secure-token-storage";
import { networkStatus } from "../src/platform/network-status";
import { secureTokenStorage } from "../src/platform/secure-token-storage";
import { nodeSocketFactory } from "../src/services/meteor/ddp/node-socket-factory";
import { _Meteor, NO_CONNECTION_MESSAGE } from "../src/services/meteor/meteor";
import { OutcomeUnknownError } from "../src/services/meteor/outcome-unknown-error";
import { figure, mustBeZero, type FaultRow } from "./fault-table";
import { freshColumnView, sameView } from "./fresh-view";
import { columnArgs, eventually, FaultStandIn, pause } from "./stand-in";

const SCENARIO = "server restarts";
/** How long a call may stay unsettled after the server is back before it counts as hung. */
const HUNG_AFTER_MS = 10_000;

/**
 * `pending` is the starting value, and a call still in it after the time limit counts as hung.
 */
type Outcome = { readonly kind: "ok" } | { readonly kind: "failed"; readonly error: unknown } | { readonly kind: "pending" };

interface TrackedCall {
  readonly title: string;
  /**
   * Not readonly, because the promise handlers replace it when the call settles.
   */
  outcome: Outcome;
  readonly settled: Promise<void>;
}

/**
 * Both handlers return normally, so `settled` resolves even when the call fails. Waiting for a
 * whole group therefore does not stop at the first rejection, and no rejection goes unhandled.
 */
function track(title: string, call: Promise<unknown>): TrackedCall {
  const tracked: TrackedCall = {
    title,
    outcome: { kind: "pending" },
    settled: call.then(
      () => void (tracked.outcome = { kind: "ok" }),
      (error: unknown) => void (tracked.outcome = { kind: "failed", error }),
    ),
  };
  return tracked;
}

/**
 * Reads the session's local collection afresh at each call, without archived cards, so it can be
 * polled while updates arrive.
 */
function sessionColumnView(session: _Meteor, columnId: string): Map<string, string> {
  const view = new Map<string, string>();
  for (const [id, document] of session.collection("direda").entries()) {
    if (document.containerName === columnId && document.archived !== true) view.set(id, String(document.title));
  }
  return view;
}

/**
 * Kills and restarts the stand-in `restarts` times while the app's session has card creations in
 * flight, then checks each call's outcome against what the server holds, and the session's mirror
 * against a client that has just connected.
 */
export async function restartFaults(restarts: number, callsPerRestart = 5): Promise<FaultRow[]> {
  const standIn = await FaultStandIn.start();
  // Both fakes are installed before the session is created, so it finds them in place from its
  // first use of either.
  networkStatus.install(new FakeNetworkStatus());
  secureTokenStorage.install(new FakeSecureTokenStorage());
  const session = new _Meteor();
  // Not awaited, because the point to wait for is the sign-out that follows the connection.
  void session.connect(standIn.server.wsUrl, { createSocket: nodeSocketFactory, reconnectDelayMs: 50 });
  // Without a stored token the session signs out once connected; signing in before that would be undone.
  await eventually(() => session.onLogout.wasSent, 5_000);
  await session.loginWithPassword(DEMO_USERS[0]!.username, demoPassword());
  const { padId, columnId } = standIn;
  // The subscription is running before the first restart, so each round also tests whether the
  // column's data recovers after a reconnect.
  await session.subscribe("columnContent.subscribeIOS", { args: columnArgs(columnId) }).run();

  // A rejected call can raise two counters: `notSent` from its message and `appliedButFailed` from
  // the store. One that failed for another reason and was not applied raises neither.
  const counts = { calls: 0, hung: 0, appliedButFailed: 0, okButNotApplied: 0, unknownApplied: 0, unknownNotApplied: 0, notSent: 0, mirrorDiffers: 0 };
  try {
    for (let round = 0; round < restarts; round += 1) {
      const calls = Array.from({ length: callsPerRestart }, (_, index) => {
        // The title is unique within the run, such as `fault 2.3` for the fourth call of the third
        // round, and later serves to find the card in the store.
        const title = `fault ${round}.${index}`;
        return track(title, session.call("text.create", [{ topicId: padId, title, ops: [{ insert: `${title}\n` }] }]));
      });
      counts.calls += calls.length;
      // Vary the moment of the kill so that some calls are answered, some are lost, some never go out.
      await pause(round % 7);
      await standIn.restart();
      // The time limit starts only once the restart has finished, so the server's downtime is not
      // counted against the calls.
      await Promise.race([Promise.all(calls.map((call) => call.settled)), pause(HUNG_AFTER_MS)]);
      for (const call of calls) {
        // The store decides whether the write happened. It is read after the wait, when the calls
        // have settled or count as hung.
        const applied = standIn.server.store.findOne("direda", (doc) => doc.title === call.title) !== undefined;
        if (call.outcome.kind === "pending") counts.hung += 1;
        else if (call.outcome.kind === "ok") counts.okButNotApplied += applied ? 0 : 1;
        else if (call.outcome.error instanceof OutcomeUnknownError) counts[applied ? "unknownApplied" : "unknownNotApplied"] += 1;
        else {
          // Told apart by its message: the session reported that there was no connection to send
          // the call on.
          if ((call.outcome.error as Error).message === NO_CONNECTION_MESSAGE) counts.notSent += 1;
          if (applied) counts.appliedButFailed += 1;
        }
      }
      // The comparison view is read only after the wait for the session to reconnect. It is taken
      // anew each round because the column keeps gaining cards.
      const fresh = await eventually(() => session.isConnected, 10_000).then(() => freshColumnView(standIn.server, columnId));
      // The session may be connected before its data is complete, so the mirror has up to 10
      // seconds to catch up.
      const converged = await eventually(() => sameView(sessionColumnView(session, columnId), fresh), 10_000);
      if (!converged) counts.mirrorDiffers += 1;
    }
  } finally {
    // The log-out may fail if the connection is down. Ignoring that lets the session and the
    // server still be closed and keeps an earlier error from being replaced.
    await session.logout().catch(() => undefined);
    session.close();
    await standIn.close();
  }
  return [
    figure(SCENARIO, "restarts with card creations in flight", `${restarts} x ${callsPerRestart}`),
    mustBeZero(SCENARIO, "hung calls", counts.hung),
    mustBeZero(SCENARIO, "applied but reported failed", counts.appliedButFailed),
    mustBeZero(SCENARIO, "reported ok but not applied", counts.okButNotApplied),
    figure(SCENARIO, "answer lost, applied (said: may have been saved)", counts.unknownApplied),
    figure(SCENARIO, "answer lost, not applied (said: may have been saved)", counts.unknownNotApplied),
    figure(SCENARIO, "never sent (said: no connection)", counts.notSent),
    mustBeZero(SCENARIO, "mirror unlike a fresh client after reconnecting", counts.mirrorDiffers),
  ];
}
