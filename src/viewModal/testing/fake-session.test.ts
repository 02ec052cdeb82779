/*
 * Holds the fake session to the same behaviour as the app's real one by running one set of cases
 * against both. Each side supplies a `start` that builds a session and a way to drop the
 * connection during a call; the cases see nothing else. Two further tests cover controls that only
 * the fake has.
 */
import { describe, expect, it } from "vitest";
import { DdpError } from "../../services/meteor/ddp/ddp-error";
import { NO_CONNECTION_MESSAGE } from "../../services/meteor/meteor";
import { OUTCOME_UNKNOWN_MESSAGE, OutcomeUnknownError } from "../../services/meteor/outcome-unknown-error";
import type { Session } from "../../services/meteor/session";
import { sessionHarnessPerTest } from "../../services/meteor/testing/session-harness";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { FakeSession } from "./fake-session";

/** A session under the contract, with the fixture's methods: "echo" answers its parameters, "fail" is refused, "hang" never answers. */
interface Subject {
  readonly session: Session;
  /** Drops the connection while the "hang" call just made is out. */
  dropWhileHanging(): Promise<void>;
}

// The same cases against the app's session and the fake, so that view-model tests written
// against the fake see what the app would see.
function behavesLikeTheAppSession(start: () => Promise<Subject>) {
  it("answers a call, and refuses one with the server's reason", async () => {
    const { session } = await start();
    await expect(session.call("echo", ["a", { b: 1 }])).resolves.toEqual(["a", { b: 1 }]);
    // Turning the refusal into a value lets both its class and its message be checked from one
    // call.
    const refusal = await session.call("fail").catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DdpError);
    expect(refusal).toMatchObject({ message: "You may not do that" });
  });

  it("fails a sent call whose connection drops as one whose outcome is unknown, tells the listeners, and refuses the next call as not sent", async () => {
    const { session, dropWhileHanging } = await start();
    let drops = 0;
    // Added before the call goes out, since the fake drops the connection as part of the call
    // itself.
    session.onDisconnected.addListener(() => (drops += 1));
    const pending = session.call("hang");
    await dropWhileHanging();
    await expect(pending).rejects.toBeInstanceOf(OutcomeUnknownError);
    await expect(pending).rejects.toMatchObject({ message: OUTCOME_UNKNOWN_MESSAGE });
    await waitUntil(() => !session.isConnected, "the drop");
    expect(drops).toBe(1);
    // A call made after the drop fails with a different message, so a caller can tell "not sent"
    // from "perhaps carried out".
    await expect(session.call("echo")).rejects.toMatchObject({ message: NO_CONNECTION_MESSAGE });
  });

  it("signs out on the device even when the server cannot be told", async () => {
    const { session, dropWhileHanging } = await start();
    await session.loginWithPassword("ada", "s3cret pass");
    // The rejection is handled at once; left bare, it would surface as an unhandled error while
    // the drop is awaited.
    const pending = session.call("hang").catch(() => undefined);
    await dropWhileHanging();
    await pending;
    await session.logout();
    expect(session.userId).toBeUndefined();
    expect(session.onLogout.wasSent).toBe(true);
  });
}

describe("the app's session against the stand-in", () => {
  const harness = sessionHarnessPerTest();
  behavesLikeTheAppSession(async () => {
    await harness().connect();
    return {
      session: harness().session,
      dropWhileHanging: async () => {
        // The call has to be out before the server stops, or it would be refused as not sent
        // instead of ending with an unknown outcome.
        await waitUntil(() => harness().sentOfMethod("hang").length === 1, "the call");
        await harness().fixture.stop();
      },
    };
  });
});

describe("FakeSession", () => {
  behavesLikeTheAppSession(async () => {
    const session = new FakeSession()
      .answer("echo", (...params) => params)
      .answer("fail", () => {
        throw new DdpError({ error: "not-allowed", reason: "You may not do that" });
      })
      .dropDuring("hang");
    // Nothing is left to do here: `dropDuring` already cuts the connection when "hang" is called.
    return { session, dropWhileHanging: async () => undefined };
  });

  it("lets the given number of calls through before failing every later one", async () => {
    const session = new FakeSession().failCallsAfter(2);
    // The calls are made in the order 1 to 4, so 1 and 2 use up the allowance. Failures become
    // their message, because one rejection would otherwise end `Promise.all` without the other
    // outcomes.
    const outcomes = await Promise.all([1, 2, 3, 4].map((n) => session.call("echo", [n]).then(() => "ok", (error: Error) => error.message)));
    expect(outcomes).toEqual(["ok", "ok", "Internal server error", "Internal server error"]);
  });

  it("keeps a publication that never gets ready waiting while others get ready", async () => {
    const session = new FakeSession().neverReady("board");
    const board = session.subscribe("board", { args: ["pad"] });
    const cards = session.subscribe("cards");
    await cards.run();
    const boardReady = board.run().then(() => "ready");
    // Awaiting `boardReady` alone would hang the test, so the publication that is ready gives the
    // race its end.
    expect(await Promise.race([boardReady, cards.ready.then(() => "still waiting")])).toBe("still waiting");
    expect(board.isActive).toBe(true);
    // Asking again with equal arguments, though in a new array, answers the very same
    // subscription.
    expect(session.subscribe("board", { args: ["pad"] })).toBe(board);
  });
});
