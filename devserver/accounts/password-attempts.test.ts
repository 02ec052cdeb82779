/*
 * These tests pin down password throttling at two levels. The first suite starts a seeded server
 * and talks to it over sockets, so it covers the whole path from a login message to the refusal.
 * The second drives PasswordAttemptLimits directly with a clock held in a local variable, so
 * windows of ten and sixty seconds pass without waiting. The first suite shares one server, and
 * its tests open their own connections because attempts are counted per connection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MeteorError } from "../ddp/meteor-error";
import { DEMO_USERS, demoPassword } from "../seed/demo-seed";
import { startDevServer, type DevServer } from "../server";
import { RawDdpSocket } from "../testing/raw-ddp-socket";
import { AccountTestConnection } from "./account-test-connection";
import { digestOfPassword } from "./password-hash";
import { PasswordAttemptLimits } from "./password-attempt-limits";

const owner = DEMO_USERS[0]!;
let server: DevServer;

beforeAll(async () => {
  // A cost at which one comparison takes a good fraction of a second, as in production.
  server = await startDevServer({ seed: true, bcryptRounds: 11 });
});
afterAll(() => server.close());

describe("password log-ins on the stand-in", () => {
  it("leave other connections answered while a password is compared", async () => {
    const guesser = await RawDdpSocket.open(server.wsUrl);
    const bystander = await RawDdpSocket.open(server.wsUrl);
    const login = { user: { username: owner.username }, password: { digest: digestOfPassword("wrong"), algorithm: "sha-256" } };
    guesser.send({ msg: "method", id: "guess", method: "login", params: [login] });
    // The pause lets the server start comparing before the ping arrives; a ping answered earlier
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    bystander.send({ msg: "ping", id: "still-there" });
    const order: string[] = [];
    // Both answers are awaited together, so that the array records arrival order and not the order
    // of the awaits.
    await Promise.all([
      guesser.next("result").then(() => order.push("guess answered")),
      bystander.next("pong").then(() => order.push("bystander's pong")),
    ]);
    expect(order).toEqual(["bystander's pong", "guess answered"]);
    guesser.close();
    bystander.close();
  });

  it("refuse a sixth attempt within ten seconds on one connection, even with the right password", async () => {
    const connection = await AccountTestConnection.open(server);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await connection.loginWithPassword({ username: owner.username }, "wrong")).error).toMatchObject({ reason: "Incorrect password" });
    }
    // The right password shows that the refusal comes before any comparison: the five failures
    // alone have filled the connection's window.
    const refused = await connection.loginWithPassword({ username: owner.username }, demoPassword());
    // The wait is rounded up to whole seconds, and the comparisons have already used part of the
    // window, so any value from 1 to 10 is accepted.
    expect(refused.error).toMatchObject({ error: "too-many-requests", reason: expect.stringMatching(/^Too many attempts, try again in ([1-9]|10) s$/) });
    const other = await AccountTestConnection.open(server);
    expect((await other.loginWithPassword({ username: owner.username }, demoPassword())).result).toBeDefined();
    connection.close();
    other.close();
  });
});

describe("PasswordAttemptLimits", () => {
  const refusedWith = (seconds: number) => expect.objectContaining({ error: "too-many-requests", reason: `Too many attempts, try again in ${seconds} s` });
  // The 403 matters: attempt() counts a failure against the address only for a MeteorError with
  // that code.
  const fail = () => Promise.reject(new MeteorError(403, "Incorrect password"));
  const succeed = () => Promise.resolve("signed in");

  type Step = { readonly connectionId: string; readonly verify: () => Promise<unknown>; readonly times: number } | { readonly waitMs: number };
  const tries = (connectionId: string, verify: () => Promise<unknown>, times = 1): Step => ({ connectionId, verify, times });

  // Five attempts at one instant leave the full 10 s to wait, and 4 s later 6 s remain. Thirty
  // failures spread over thirty connections put one on each, so only the address limit can refuse
  // "fresh", for 60 s.
  it.each<[string, Step[], string, number]>([
    ["a connection after 5 attempts", [tries("c1", succeed, 5)], "c1", 10],
    ["a connection 4 s after its 5 attempts", [tries("c1", fail, 5), { waitMs: 4_000 }], "c1", 6],
    ["an address after 30 failures on many connections", Array.from({ length: 30 }, (_, n) => tries(`c${n}`, fail)), "fresh", 60],
  ])("refuse %s", async (_case, steps, connectionId, seconds) => {
    let now = 1_000_000;
    const limits = new PasswordAttemptLimits(undefined, () => now);
    for (const step of steps) {
      // Rejections are swallowed, because a failing attempt is part of the set-up and must not end
      // the loop.
      if ("waitMs" in step) now += step.waitMs;
      else for (let time = 0; time < step.times; time += 1) await limits.attempt({ connectionId: step.connectionId, clientAddress: "a" }, step.verify).catch(() => undefined);
    }
    await expect(limits.attempt({ connectionId, clientAddress: "a" }, succeed)).rejects.toEqual(refusedWith(seconds));
  });

  it.each([
    ["an address after 30 successful sign-ins", (n: number) => [`c${n}`, succeed] as const],
    ["a connection once the window has passed", () => ["c1", fail] as const],
  ])("let through %s", async (_case, attemptNumber) => {
    let now = 1_000_000;
    const limits = new PasswordAttemptLimits(undefined, () => now);
    for (let n = 0; n < 30; n += 1) {
      const [connectionId, verify] = attemptNumber(n);
      await limits.attempt({ connectionId, clientAddress: "a" }, verify).catch(() => undefined);
      // Five steps make 10,005 ms, so at most four earlier attempts on one connection lie within
      // the last 10 s.
      now += 2_001;
    }
    await expect(limits.attempt({ connectionId: "c1", clientAddress: "b" }, succeed)).resolves.toBe("signed in");
  });
});
