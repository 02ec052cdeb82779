/*
 * Measures how far password guessing slows the server for somebody else. A signed-in bystander
 * pings in the background while wrong log-ins arrive, first as a burst on one connection and then
 * singly on many. The refusals by the rate limit are only reported, whereas the bystander's
 * slowest ping has a bound.
 */
import { digestOfPassword } from "../devserver/accounts/password-hash";
import { DEMO_USERS } from "../devserver/seed/demo-seed";
import { RawDdpSocket } from "../devserver/testing/raw-ddp-socket";
import { atMost, figure, type FaultRow } from "./fault-table";
import { FaultStandIn, pause, signedInSocket } from "./stand-in";

const SCENARIO = "hostile log-ins";
/**
 * Has the same form as a real log-in's password, so the attempt fails on the digest and not on its
 * shape.
 */
const WRONG = { digest: digestOfPassword("not the password"), algorithm: "sha-256" };

/** Pings every 20 ms until stopped; resolves with the slowest answer in milliseconds. */
function watchPings(socket: RawDdpSocket): { stop(): Promise<number> } {
  // Shared by the loop and `stop()`: clearing it lets the current turn finish and prevents
  // another.
  let running = true;
  let slowest = 0;
  const loop = (async () => {
    for (let n = 0; running; n += 1) {
      const sent = performance.now();
      socket.send({ msg: "ping", id: `p${n}` });
      // Only one ping is outstanding at a time, so a server blocked for 800 ms shows up as one
      // answer of about 800 ms.
      await socket.until((message) => message.msg === "pong" && message.id === `p${n}`);
      slowest = Math.max(slowest, performance.now() - sent);
      await pause(20);
    }
  })();
  return {
    async stop() {
      running = false;
      // Waiting for the loop includes the ping still under way, which may be the slowest of all.
      await loop;
      return Math.round(slowest);
    },
  };
}

async function wrongLogins(socket: RawDdpSocket, count: number, prefix: string): Promise<number> {
  // Everything is sent before any answer is read, so the server faces the attempts as a burst.
  for (let n = 0; n < count; n += 1) {
    socket.send({ msg: "method", id: `${prefix}${n}`, method: "login", params: [{ user: { username: DEMO_USERS[0]!.username }, password: WRONG }] });
  }
  let limited = 0;
  for (let n = 0; n < count; n += 1) {
    const result = await socket.until((message) => message.msg === "result" && message.id === `${prefix}${n}`);
    // Only rate-limit refusals count. An ordinary wrong-password error leaves the number
    // unchanged.
    if ((result.error as { error?: unknown } | undefined)?.error === "too-many-requests") limited += 1;
  }
  return limited;
}

/**
 * With bcrypt at the production cost: `attempts` wrong passwords sent at once on one connection,
 * then one wrong password on each of `attempts` new connections, while a signed-in bystander pings.
 */
export async function hostileLogins(attempts: number): Promise<FaultRow[]> {
  const standIn = await FaultStandIn.start(10);
  // Uses a different account from the one being guessed, so the guesses are not aimed at the
  // bystander's own log-in.
  const bystander = await signedInSocket(standIn.server, DEMO_USERS[1]!.username);
  try {
    const pings = watchPings(bystander);
    const guesser = await RawDdpSocket.open(standIn.server.wsUrl);
    const limitedOnOne = await wrongLogins(guesser, attempts, "one-");
    const many = await Promise.all(Array.from({ length: attempts }, () => RawDdpSocket.open(standIn.server.wsUrl)));
    let limitedOnMany = 0;
    // The connections are already open, but their guesses go one after another. The index in the
    // prefix keeps the message ids distinct.
    for (const [index, socket] of many.entries()) limitedOnMany += await wrongLogins(socket, 1, `many-${index}-`);
    // Stopped only after both phases, so the slowest ping covers the burst and the new connections
    // alike.
    const slowest = await pings.stop();
    for (const socket of [guesser, ...many]) socket.close();
    return [
      figure(SCENARIO, `wrong passwords on one connection, refused by the limit`, `${limitedOnOne} of ${attempts}`),
      figure(SCENARIO, `wrong passwords on new connections, refused by the limit`, `${limitedOnMany} of ${attempts}`),
      atMost(SCENARIO, "another connection's slowest ping meanwhile (ms)", slowest, 1_000),
    ];
  } finally {
    bystander.close();
    await standIn.close();
  }
}
