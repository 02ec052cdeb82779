/*
 * Checks what a client receives when it subscribes, when the store changes under a live
 * subscription, and when several subscriptions overlap on one document. Every test gets a new
 * server with the same publications, methods and three notes, plus one connected socket, so writes
 * never carry over. Tests then act either through the socket or directly on the server's store,
 * and compare the messages in the order they arrive. That order is much of what is being tested:
 * documents come before `ready`, and a method's writes come before its result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { RawDdpSocket } from "../testing/raw-ddp-socket";
import type { PublishedDocument } from "./ddp-handlers";
import { MAX_SUBSCRIPTIONS_PER_CONNECTION } from "./ddp-connection";
import { MeteorError } from "./meteor-error";

let server: DevServer;
let socket: RawDdpSocket;

beforeEach(async () => {
  // The `broken` publication throws on purpose, so the report of it is discarded.
  server = await startDevServer({ reportInternalError: () => {} });
  const { store, ddp } = server;
  ddp.publish("notesOfPad", (padId) => ({ notes: store.find("notes", (note) => note.padId === padId) }));
  // `findById` may come back with `undefined` for an unknown id; filtering it out makes the
  // publication succeed with no documents instead of publishing a hole.
  ddp.publish("note", (id) => ({ notes: [store.findById("notes", id as string)].filter((note) => note !== undefined) }));
  // Publishes the same notes as `notesOfPad` but only their titles, which gives the merge box
  // tests two subscriptions with different fields of one document.
  ddp.publish("noteTitles", (padId) => ({
    notes: store.find("notes", (note) => note.padId === padId).map(({ _id, title }) => ({ _id, title })),
  }));
  // Depends on `this.userId`, so its result changes when the user signs in, without any write to
  // the store. It needs a `function` for that `this`.
  ddp.publish("mine", function () {
    return { notes: store.find("notes", (note) => note.owner === this.userId) };
  });
  ddp.publish("forbidden", () => {
    throw new MeteorError(403, "Access denied");
  });
  ddp.publish("broken", () => {
    throw new Error("database on fire");
  });
  // Succeeds until a `flags` document with the id "closed" exists, so a test can let the first run
  // pass and make a later one throw.
  ddp.publish("guarded", () => {
    if (store.findById("flags", "closed")) throw new MeteorError("closed", "Pad closed");
    return { notes: store.find("notes") };
  });
  ddp.methods({
    // Returns nothing, which is why the results expected for it below have no `result` key.
    signIn: function (userId) {
      this.setUserId(userId as string);
    },
    rename: (id, title) => store.update("notes", id as string, { set: { title } }),
  });
  // The notes differ on purpose: pad p1 holds n1 and n2, ann owns n1 and n3 across two pads, and
  // only n1 has a `body`.
  store.insertMany("notes", [
    { _id: "n1", padId: "p1", title: "One", body: "first", owner: "ann" },
    { _id: "n2", padId: "p1", title: "Two", owner: "bob" },
    { _id: "n3", padId: "p2", title: "Three", owner: "ann" },
  ]);
  // Connects only after the publications, methods and notes are in place, so a test can subscribe
  // at once.
  socket = await RawDdpSocket.open(server.wsUrl);
});
afterEach(async () => {
  socket.close();
  await server.close();
});

/**
 * Builds the `added` message expected for a document: the id moves out to the message itself and
 * the remaining keys become `fields`.
 */
function added(doc: PublishedDocument, collection = "notes") {
  const { _id, ...fields } = doc;
  return { msg: "added", collection, id: _id, fields };
}

describe("subscribing", () => {
  it("sends the documents, then ready", async () => {
    socket.send({ msg: "sub", id: "s1", name: "notesOfPad", params: ["p1"] });
    expect(await socket.take(3)).toEqual([
      added({ _id: "n1", padId: "p1", title: "One", body: "first", owner: "ann" }),
      added({ _id: "n2", padId: "p1", title: "Two", owner: "bob" }),
      { msg: "ready", subs: ["s1"] },
    ]);
  });

  it.each([
    ["a publication refusing with a Meteor error", "forbidden", { error: 403, reason: "Access denied", message: "Access denied [403]" }],
    ["a publication that crashes", "broken", { error: 500, reason: "Internal server error", message: "Internal server error [500]" }],
    ["an unknown publication", "nope", { error: 404, reason: "Subscription 'nope' not found", message: "Subscription 'nope' not found [404]" }],
  ])("answers %s with nosub and its error", async (_case, name, error) => {
    socket.send({ msg: "sub", id: "s1", name });
    // Reads the very next message, so a `ready` or a document sent ahead of the `nosub` would fail
    // the test.
    expect(await socket.next()).toEqual({ msg: "nosub", id: "s1", error: { ...error, errorType: "Meteor.Error" } });
  });

  it("unsub withdraws the documents, then nosub", async () => {
    socket.send({ msg: "sub", id: "s1", name: "note", params: ["n1"] });
    // Consumes the `added` and `ready` of the subscription, leaving only the effects of `unsub` to
    // compare.
    await socket.take(2);
    socket.send({ msg: "unsub", id: "s1" });
    expect(await socket.take(2)).toEqual([
      { msg: "removed", collection: "notes", id: "n1" },
      { msg: "nosub", id: "s1" },
    ]);
  });
});

describe("re-running after writes", () => {
  // Leaves each test with a live subscription to n1 and n2 and its three opening messages already
  // read.
  beforeEach(async () => {
    socket.send({ msg: "sub", id: "s1", name: "notesOfPad", params: ["p1"] });
    await socket.take(3);
  });

  // The writes are wrapped in functions because this table is built before any hook has run, when
  // `server` is still unset. The last two rows expect silence: n3 belongs to another pad, and n1
  // already has the title "One".
  it.each([
    ["a changed field", () => server.store.update("notes", "n1", { set: { title: "Uno" } }), [{ msg: "changed", collection: "notes", id: "n1", fields: { title: "Uno" } }]],
    ["a cleared field", () => server.store.update("notes", "n1", { unset: ["body"] }), [{ msg: "changed", collection: "notes", id: "n1", cleared: ["body"] }]],
    ["a document leaving the query", () => server.store.update("notes", "n2", { set: { padId: "p2" } }), [{ msg: "removed", collection: "notes", id: "n2" }]],
    ["a document entering the query", () => server.store.update("notes", "n3", { set: { padId: "p1" } }), [added({ _id: "n3", padId: "p1", title: "Three", owner: "ann" })]],
    ["a removed document", () => server.store.remove("notes", "n1"), [{ msg: "removed", collection: "notes", id: "n1" }]],
    ["a write the query does not see", () => server.store.update("notes", "n3", { set: { title: "Drei" } }), []],
    ["a write that changes nothing", () => server.store.update("notes", "n1", { set: { title: "One" } }), []],
  ])("sends only the difference for %s", async (_case, write, expected) => {
    write();
    expect(await socket.take(expected.length)).toEqual(expected);
    // Catches surplus messages, and for the rows that expect an empty list it is the check that
    // matters.
    await socket.expectNothingMore();
  });

  it("sends a method's writes before its result and updated", async () => {
    socket.send({ msg: "method", id: "m1", method: "rename", params: ["n2", "Deux"] });
    expect(await socket.take(3)).toEqual([
      { msg: "changed", collection: "notes", id: "n2", fields: { title: "Deux" } },
      { msg: "result", id: "m1", result: true },
      { msg: "updated", methods: ["m1"] },
    ]);
  });

  it("re-runs once for many writes in one turn", async () => {
    // The three writes happen without giving up the turn, so the client goes from "One" straight
    // to "c" and never sees "a" or "b".
    for (const title of ["a", "b", "c"]) server.store.update("notes", "n1", { set: { title } });
    expect(await socket.next()).toEqual({ msg: "changed", collection: "notes", id: "n1", fields: { title: "c" } });
    await socket.expectNothingMore();
  });

  it("ends a subscription whose re-run throws with nosub, withdrawing its documents", async () => {
    socket.send({ msg: "sub", id: "g", name: "guarded" });
    // `guarded` publishes all three notes, but the client already holds n1 and n2 unchanged
    // through `s1`. Only n3 is added, hence two messages rather than four.
    expect((await socket.take(2)).map((message) => message.msg)).toEqual(["added", "ready"]);
    server.store.insert("flags", { _id: "closed" });
    // Only n3 is removed, because `s1` still publishes n1 and n2 with the same fields.
    expect(await socket.take(2)).toEqual([
      { msg: "removed", collection: "notes", id: "n3" },
      { msg: "nosub", id: "g", error: { error: "closed", reason: "Pad closed", message: "Pad closed [closed]", errorType: "Meteor.Error" } },
    ]);
  });
});

describe("merge box", () => {
  it("sends a shared document once, merges fields and removes it only with the last subscription", async () => {
    socket.send({ msg: "sub", id: "titles", name: "noteTitles", params: ["p1"] });
    await socket.take(3);
    socket.send({ msg: "sub", id: "one", name: "note", params: ["n1"] });
    // `title` is missing from the change because the client already has an equal value from
    // `noteTitles`; only the three fields it lacks are sent.
    expect(await socket.take(2)).toEqual([
      { msg: "changed", collection: "notes", id: "n1", fields: { padId: "p1", body: "first", owner: "ann" } },
      { msg: "ready", subs: ["one"] },
    ]);
    socket.send({ msg: "unsub", id: "one" });
    // The note stays, since `titles` still publishes it, but the fields that only `note` supplied
    // are cleared.
    expect(await socket.take(2)).toEqual([
      { msg: "changed", collection: "notes", id: "n1", cleared: ["padId", "body", "owner"] },
      { msg: "nosub", id: "one" },
    ]);
    socket.send({ msg: "unsub", id: "titles" });
    expect(await socket.take(3)).toEqual([
      { msg: "removed", collection: "notes", id: "n1" },
      { msg: "removed", collection: "notes", id: "n2" },
      { msg: "nosub", id: "titles" },
    ]);
  });

  it("keeps two connections' views apart", async () => {
    const other = await RawDdpSocket.open(server.wsUrl);
    try {
      // Both connections use the same subscription id and the same note, so any state shared
      // between them by id would show.
      socket.send({ msg: "sub", id: "s", name: "note", params: ["n1"] });
      other.send({ msg: "sub", id: "s", name: "note", params: ["n1"] });
      await Promise.all([socket.take(2), other.take(2)]);
      socket.send({ msg: "unsub", id: "s" });
      expect(await socket.take(2)).toEqual([{ msg: "removed", collection: "notes", id: "n1" }, { msg: "nosub", id: "s" }]);
      // The first connection's `unsub` must not withdraw the note from this one.
      await other.expectNothingMore();
    } finally {
      other.close();
    }
  });
});

describe("the signed-in user", () => {
  it("re-runs publications for the new user before the method's result", async () => {
    socket.send({ msg: "sub", id: "mine", name: "mine" });
    // Nobody is signed in yet and every note has an owner, so the subscription becomes ready with
    // no documents.
    expect(await socket.next()).toEqual({ msg: "ready", subs: ["mine"] });
    socket.send({ msg: "method", id: "in", method: "signIn", params: ["bob"] });
    // The new user's note must arrive before the result, so that a client acting on the result
    // already has the data.
    expect(await socket.take(3)).toEqual([
      added({ _id: "n2", padId: "p1", title: "Two", owner: "bob" }),
      { msg: "result", id: "in" },
      { msg: "updated", methods: ["in"] },
    ]);
  });

  it("runs unnamed publications on every connection without a sub", async () => {
    const { store, ddp } = server;
    // Registered before `fresh` connects, so that the new connection picks it up from its start.
    ddp.publish(null, function () {
      return { users: store.find("users", (user) => user._id === this.userId) };
    });
    store.insert("users", { _id: "ann", name: "Ann" });
    const fresh = await RawDdpSocket.open(server.wsUrl);
    try {
      // No user is signed in, so no document matches, and no `ready` is sent either, as the client
      // never asked for a subscription.
      await fresh.expectNothingMore();
      fresh.send({ msg: "method", id: "in", method: "signIn", params: ["ann"] });
      expect(await fresh.take(2)).toEqual([added({ _id: "ann", name: "Ann" }, "users"), { msg: "result", id: "in" }]);
    } finally {
      fresh.close();
    }
  });
});

describe("subscriptions of one connection", () => {
  it("with equal arguments share one run, and their documents stay until the last one ends", async () => {
    let runs = 0;
    server.ddp.publish("countedNotes", (padId) => {
      runs += 1;
      return { notes: server.store.find("notes", (note) => note.padId === padId) };
    });
    for (const id of ["a", "b", "c"]) socket.send({ msg: "sub", id, name: "countedNotes", params: ["p2"] });
    // One `ready` may list several subscriptions, so the test looks for "c" inside the list
    // instead of counting messages.
    await socket.until((message) => message.msg === "ready" && (message.subs as string[]).includes("c"));
    server.store.update("notes", "n3", { set: { title: "Drei" } });
    await socket.next("changed");
    // One run serves all three subscriptions and one more follows the write; separate runs would
    // have counted six.
    expect(runs).toBe(2);
    socket.send({ msg: "unsub", id: "a" });
    socket.send({ msg: "unsub", id: "b" });
    // No `removed` comes before these two, because "c" still holds the note.
    expect(await socket.take(2)).toEqual([{ msg: "nosub", id: "a" }, { msg: "nosub", id: "b" }]);
    socket.send({ msg: "unsub", id: "c" });
    expect(await socket.take(2)).toEqual([{ msg: "removed", collection: "notes", id: "n3" }, { msg: "nosub", id: "c" }]);
  });

  it("are capped, and one past the cap is refused with a clear reason", async () => {
    // The `<=` sends one subscription more than the cap, numbered from 0, so the id ending in the
    // cap itself is the one too many. Each has its own argument, and most name notes that do not
    // exist, which still counts as a subscription.
    for (let index = 0; index <= MAX_SUBSCRIPTIONS_PER_CONNECTION; index += 1) {
      socket.send({ msg: "sub", id: `s${index}`, name: "note", params: [`n${index}`] });
    }
    // Skips the `ready` and `added` messages of the accepted subscriptions; the first `nosub` has
    // to be the one past the cap, not an earlier one.
    const refusal = await socket.until((message) => message.msg === "nosub");
    expect(refusal).toMatchObject({
      id: `s${MAX_SUBSCRIPTIONS_PER_CONNECTION}`,
      error: { error: "too-many-subscriptions", reason: `Too many subscriptions: a connection may hold at most ${MAX_SUBSCRIPTIONS_PER_CONNECTION}` },
    });
  });
});
