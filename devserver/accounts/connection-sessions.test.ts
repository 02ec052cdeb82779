/*
 * Exercises ConnectionSessions over an in-memory store, with no server or socket. The close
 * callback only appends the connection's id to `closed`, so a case can read which connections a
 * revocation closed and in which order. Every case starts from a fresh store and map, then signs
 * in the same four connections.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Store } from "../store/store";
import { ConnectionSessions } from "./connection-sessions";
import { ExpiringTokens } from "./expiring-tokens";

let store: Store;
let tokens: ExpiringTokens;
let closed: string[];
let sessions: ConnectionSessions;
const now = new Date("2026-05-01T10:00:00Z");

beforeEach(() => {
  store = Store.open(":memory:");
  tokens = new ExpiringTokens(store, "loginTokens", 60_000);
  closed = [];
  sessions = new ConnectionSessions(tokens, (connectionId) => closed.push(connectionId));
});
afterEach(() => store.close());

/** Connections a and b signed in as ann with one token, c as ann with another, d as bob. */
function signInFour(): { annShared: string; annOwn: string } {
  const annShared = tokens.issue("ann", now).hashedToken;
  const annOwn = tokens.issue("ann", now).hashedToken;
  sessions.bind("a", annShared);
  sessions.bind("b", annShared);
  sessions.bind("c", annOwn);
  sessions.bind("d", tokens.issue("bob", now).hashedToken);
  return { annShared, annOwn };
}

describe("connection sessions", () => {
  it("closes the other connections of a revoked token, not the one that released it", () => {
    const { annShared } = signInFour();
    // Releasing first takes a out of the map, so the revocation finds only b; without this step
    // `closed` would be a and b.
    expect(sessions.release("a")).toBe(annShared);
    sessions.revoke(annShared);
    expect(closed).toEqual(["b"]);
    expect(sessions.tokenOf("c")).toBeDefined();
  });

  it("keeps the caller's token and its connections when every other token of the user goes", () => {
    const { annShared } = signInFour();
    sessions.revokeAllOf("ann", annShared);
    expect(closed).toEqual(["c"]);
    // Three tokens were issued, two for ann and one for bob; only annOwn goes, which leaves two.
    expect(store.find("loginTokens").map((token) => token._id)).toHaveLength(2);
  });

  it("forgets a closed connection, so a later revocation has nothing to close for it", () => {
    const { annOwn } = signInFour();
    sessions.release("c");
    // No hash is kept, so both of ann's tokens go, including the one whose connection c is already
    // forgotten.
    sessions.revokeAllOf("ann");
    expect(closed).toEqual(["a", "b"]);
    expect(store.findById("loginTokens", annOwn)).toBeUndefined();
  });
});
