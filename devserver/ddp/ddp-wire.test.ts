/*
 * Talks to a running dev server over raw sockets and checks the exact DDP messages that come back:
 * version negotiation, heartbeats, method calls, and frames that break the protocol. One server is
 * started for the whole run and shared, while the heartbeat tests start their own because they
 * need different timings. Sockets opened along the way collect in a list that is emptied and
 * closed after each test. Errors the shared server reports internally pile up in another list that
 * is not cleared, since a later test reads what earlier method calls left there.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { RawDdpSocket } from "../testing/raw-ddp-socket";
import { MeteorError } from "./meteor-error";

let server: DevServer;
const sockets: RawDdpSocket[] = [];
const internalErrors: unknown[] = [];

/**
 * Opens a socket to the shared server and registers it for closing in `afterEach`. It can be
 * called only inside a test or hook, because `server` is unset until `beforeAll` has run. Without
 * options the handshake is already done; with `handshake: false` the test must send `connect`
 * itself.
 */
async function open(options?: { handshake: boolean }): Promise<RawDdpSocket> {
  const socket = await RawDdpSocket.open(server.wsUrl, options);
  sockets.push(socket);
  return socket;
}

beforeAll(async () => {
  server = await startDevServer({ reportInternalError: (error) => internalErrors.push(error) });
  server.ddp.methods({
    echo: (...params) => params,
    nothing: () => undefined,
    later: async (value) => {
      // Finishes in a later turn of the event loop, so a call sent right after this one would
      // overtake it if the server did not keep them in order.
      await new Promise((resolve) => setImmediate(resolve));
      return value;
    },
    refuseWithReason: () => {
      throw new MeteorError("not-allowed", "You may not do that", "details here");
    },
    refuseWithCode: () => {
      // With no reason given, the error's message is just "[403]", and the wire form carries
      // neither `reason` nor `details`.
      throw new MeteorError(403);
    },
    crash: () => {
      throw new Error("secret stack /etc/passwd");
    },
    // Rejects a promise where `crash` throws synchronously, so both ways of failing are covered.
    crashLater: async () => Promise.reject(new TypeError("boom")),
    // A `function` rather than an arrow, because the client id is read from the `this` the server
    // calls it with.
    whoAmI: function () {
      return this.clientId;
    },
  });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the sockets, so the next test starts with none
  // and no socket is closed twice.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(() => server.close());

describe("version negotiation", () => {
  it("answers connect version 1 with a session id", async () => {
    const socket = await open({ handshake: false });
    socket.send({ msg: "connect", version: "1", support: ["1", "pre2"] });
    const connected = await socket.next("connected");
    expect(connected.session).toMatch(/^\w{17}$/);
  });

  it.each([["pre2"], ["2"]])("refuses version %s with failed, proposing 1, and closes", async (version) => {
    const socket = await open({ handshake: false });
    socket.send({ msg: "connect", version, support: [version] });
    expect(await socket.next()).toEqual({ msg: "failed", version: "1" });
    // This promise settles only when the connection ends, so a server that answered `failed` but
    // kept the socket open would make the test time out.
    await socket.closed;
  });

  it("accepts the clientId query and tells methods about it", async () => {
    // The helper `open` always uses the plain URL, so this socket is opened directly and has to be
    // registered for closing by hand.
    const socket = await RawDdpSocket.open(`${server.wsUrl}?clientId=android-vembas`);
    sockets.push(socket);
    socket.send({ msg: "method", id: "1", method: "whoAmI" });
    expect(await socket.next("result")).toEqual({ msg: "result", id: "1", result: "android-vembas" });
  });

  it("asks for connect before anything else", async () => {
    const socket = await open({ handshake: false });
    socket.send({ msg: "method", id: "1", method: "echo", params: [] });
    expect(await socket.next("error")).toMatchObject({ reason: "Must connect first" });
  });
});

describe("heartbeat", () => {
  // The pong carries an `id` only if the ping had one, and then the same one.
  it.each([
    [{ msg: "ping" }, { msg: "pong" }],
    [{ msg: "ping", id: "7" }, { msg: "pong", id: "7" }],
  ])("answers %j with %j", async (ping, pong) => {
    const socket = await open();
    socket.send(ping);
    expect(await socket.next()).toEqual(pong);
  });

  // Two servers rather than one in-between timeout: the answer must beat the timeout however
  // loaded the machine is, and the silence must not take long to prove.
  it("pings an idle client and keeps it while it answers", async () => {
    // Idle for 20 ms brings a ping, but the answer may take ten minutes, so a slow machine cannot
    // get the client dropped during the test.
    const patient = await startDevServer({ heartbeat: { intervalMs: 20, timeoutMs: 600_000 } });
    try {
      const socket = await RawDdpSocket.open(patient.wsUrl, { handshake: false });
      socket.send({ msg: "connect", version: "1", support: ["1"] });
      // With pings this frequent, one may come even before the handshake is answered.
      await socket.until((message) => message.msg === "connected");
      expect(await socket.next()).toEqual({ msg: "ping" });
      socket.send({ msg: "pong" });
      // The server pings again only once it heard the answer: a ping that went unanswered starts no new idle wait.
      expect(await socket.next()).toEqual({ msg: "ping" });
      socket.close();
    } finally {
      // `afterAll` closes only the shared server, so this one must be closed here, even when an
      // expectation fails.
      await patient.close();
    }
  });

  it("drops a client once it falls silent after a ping", async () => {
    // The ping is due after about 20 ms of silence and the drop about 20 ms after that, so the
    // test needs roughly 40 ms.
    const strict = await startDevServer({ heartbeat: { intervalMs: 20, timeoutMs: 20 } });
    try {
      // No handshake: the client stays silent from the start, whatever the machine's pace.
      const socket = await RawDdpSocket.open(strict.wsUrl, { handshake: false });
      expect(await socket.next()).toEqual({ msg: "ping" });
      // 1006 is the code a WebSocket reports when the connection ended without a close frame, so
      // the client is cut off rather than asked to leave.
      expect(await socket.closed).toBe(1006);
    } finally {
      await strict.close();
    }
  });
});

describe("methods", () => {
  // `echo` returns its whole parameter list, so its result is an array, while `later` returns only
  // its first parameter, so its result is the bare string.
  it.each([
    ["echo", [1, "two", { three: [3] }], [1, "two", { three: [3] }]],
    ["later", ["awaited"], "awaited"],
  ])("%s answers result then updated", async (method, params, result) => {
    const socket = await open();
    socket.send({ msg: "method", id: "m1", method, params });
    expect(await socket.take(2)).toEqual([
      { msg: "result", id: "m1", result },
      { msg: "updated", methods: ["m1"] },
    ]);
  });

  it("leaves result out when the method returns nothing", async () => {
    const socket = await open();
    socket.send({ msg: "method", id: "m1", method: "nothing" });
    expect(await socket.next("result")).toEqual({ msg: "result", id: "m1" });
  });

  it("answers in the order the calls were sent, even when an earlier one waits", async () => {
    const socket = await open();
    socket.send({ msg: "method", id: "slow", method: "later", params: [1] });
    socket.send({ msg: "method", id: "fast", method: "echo", params: [2] });
    // A `result` message has an `id` and an `updated` message has only `methods`, so each call
    // shows up as a string followed by a one-element array. The second call's pair must not start
    // before the first call's pair is complete.
    const ids = (await socket.take(4)).map((message) => message.id ?? message.methods);
    expect(ids).toEqual(["slow", ["slow"], "fast", ["fast"]]);
  });

  it("keeps dates as dates both ways", async () => {
    const socket = await open();
    const when = new Date("2026-03-04T05:06:07.089Z");
    socket.send({ msg: "method", id: "d", method: "echo", params: [{ when }] });
    const result = await socket.next("result");
    expect(result.result).toEqual([{ when }]);
    // Checks the type as well as the value: a date that arrived as a string or as a plain wrapper
    // object would fail here.
    expect((result.result as [{ when: unknown }])[0].when).toBeInstanceOf(Date);
  });

  // The rows follow `toWireError`: a `MeteorError` keeps its own code, reason and details, with
  // absent ones left out, and anything else turns into the same bare 500. An unknown method gets a
  // 404 that names it.
  it.each([
    [
      "refuseWithReason",
      { error: "not-allowed", reason: "You may not do that", details: "details here", message: "You may not do that [not-allowed]" },
    ],
    ["refuseWithCode", { error: 403, message: "[403]" }],
    ["crash", { error: 500, reason: "Internal server error", message: "Internal server error [500]" }],
    ["crashLater", { error: 500, reason: "Internal server error", message: "Internal server error [500]" }],
    ["missing", { error: 404, reason: "Method 'missing' not found", message: "Method 'missing' not found [404]" }],
  ])("%s fails the way Meteor reports errors, then still sends updated", async (method, error) => {
    const socket = await open();
    socket.send({ msg: "method", id: "e", method });
    expect(await socket.take(2)).toEqual([
      { msg: "result", id: "e", error: { ...error, errorType: "Meteor.Error" } },
      { msg: "updated", methods: ["e"] },
    ]);
  });

  // Reads what the `crash` and `crashLater` rows above made the server report, so it has to run
  // after them. `arrayContaining` tolerates further entries and any order.
  it("tells unexpected failures in full only to the server's own report", () => {
    expect(internalErrors.map(String)).toEqual(expect.arrayContaining(["Error: secret stack /etc/passwd", "TypeError: boom"]));
  });
});

/** The length of the longest text anywhere inside `value`, keys and JSON texts included. */
function longestText(value: unknown): number {
  if (typeof value === "string") return value.length;
  if (typeof value !== "object" || value === null) return 0;
  // The leading 0 covers empty objects and arrays, for which `Math.max` would otherwise return
  // -Infinity. For `{ a: "xyz" }` the candidates are 0, 1 for the key and 3 for the text, giving
  // 3.
  return Math.max(0, ...Object.entries(value).flatMap(([key, inner]) => [key.length, longestText(inner)]));
}

describe("malformed frames", () => {
  // Text that does not parse is quoted back as a string, and JSON that parses but has a bad shape
  // is quoted back as the parsed value. The second `connect` is refused because `open` has already
  // done the handshake.
  it.each([
    ["text that is not JSON", "{not json", { reason: "Parse error", offendingMessage: "{not json" }],
    ["JSON that is not an object", "[1,2]", { reason: "Bad request", offendingMessage: [1, 2] }],
    ["an object without msg", '{"id":"1"}', { reason: "Bad request", offendingMessage: { id: "1" } }],
    ["an unknown msg", '{"msg":"dance"}', { reason: "Bad request", offendingMessage: { msg: "dance" } }],
    ["a method without id", '{"msg":"method","method":"echo"}', { reason: "Malformed method invocation" }],
    ["a method with params that are not a list", '{"msg":"method","id":"1","method":"echo","params":{}}', { reason: "Malformed method invocation" }],
    ["a sub without name", '{"msg":"sub","id":"1"}', { reason: "Malformed subscription" }],
    ["a second connect", '{"msg":"connect","version":"1"}', { reason: "Already connected" }],
    ["a binary frame", Buffer.from([0, 1, 2]), { reason: "Binary frames are not supported" }],
  ])("%s gets an error and the connection stays usable", async (_case, frame, error) => {
    // A second connection that sends nothing shows that one client's bad frame causes no traffic
    // to another.
    const bystander = await open();
    const socket = await open();
    socket.sendRaw(frame);
    expect(await socket.next("error")).toMatchObject(error);
    socket.send({ msg: "method", id: "after", method: "echo", params: ["still here"] });
    expect(await socket.next("result")).toEqual({ msg: "result", id: "after", result: ["still here"] });
    await bystander.expectNothingMore();
  });

  const huge = "x".repeat(100_000);
  // The third column is the type of message that answers the frame: calls and subscriptions that
  // are well formed but name something unknown get their usual `result` or `nosub`, not `error`.
  it.each([
    ["garbage", huge, "error"],
    ["a parseable frame of the wrong shape", JSON.stringify({ msg: "method", id: "1", method: "echo", params: { huge } }), "error"],
    ["an unknown msg", JSON.stringify({ msg: huge }), "error"],
    ["a method with a huge id", JSON.stringify({ msg: "method", id: huge, method: "echo", params: [] }), "error"],
    ["a ping with a huge id", JSON.stringify({ msg: "ping", id: huge }), "error"],
    ["a call of a huge method name", JSON.stringify({ msg: "method", id: "1", method: huge, params: [] }), "result"],
    ["a subscription to a huge name", JSON.stringify({ msg: "sub", id: "1", name: huge, params: [] }), "nosub"],
  ])("echoes at most 1,000 characters of %s", async (_case, frame, answer) => {
    const socket = await open();
    socket.sendRaw(frame);
    const reply = await socket.next(answer);
    // A 404 repeats the name in both `reason` and `message`, so two pieces of up to 1,000
    // characters plus the surrounding JSON still have to fit.
    expect(JSON.stringify(reply).length).toBeLessThan(2500);
    // The name is embedded in a sentence, so the limit allows for the longest wording around it:
    // 31 characters, which makes 1,031.
    expect(longestText(reply)).toBeLessThanOrEqual(1000 + "Subscription '' not found [404]".length);
  });

  it("survives any run of frames, shaped like DDP or not, and stays usable", async () => {
    const bystander = await open();
    const socket = await open();
    // Mixing in registered method names lets some generated calls reach real methods, including
    // one that throws and one that waits.
    const name = fc.oneof(fc.string(), fc.constantFrom("echo", "crash", "later", "missing"));
    const ddpLike = fc
      .record(
        {
          msg: fc.oneof(fc.constantFrom("connect", "ping", "pong", "method", "sub", "unsub", "added"), fc.string()),
          id: fc.oneof(fc.string(), fc.integer()),
          method: name,
          name,
          version: fc.constantFrom("1", "2", 1),
          params: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        },
        { requiredKeys: ["msg"] },
      )
      .map((message) => JSON.stringify(message));
    // Three kinds of input: arbitrary text, valid JSON of any shape, and objects with DDP keys
    // where everything but `msg` may be missing or of the wrong type.
    const frame = fc.oneof(fc.string(), fc.json(), ddpLike);
    // The property only sends, 300 frames on one socket, without waiting for replies. What proves
    // the server survived is the call made afterwards.
    await fc.assert(fc.asyncProperty(frame, async (text) => socket.sendRaw(text)), { numRuns: 300 });
    socket.send({ msg: "method", id: "final-call", method: "echo", params: ["alive"] });
    // Reads past whatever replies the random frames caused until the answer to this call arrives.
    expect(await socket.until((message) => message.id === "final-call")).toMatchObject({ result: ["alive"] });
    await bystander.expectNothingMore();
  });
});
