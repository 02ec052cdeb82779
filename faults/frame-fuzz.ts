import fc from "fast-check";
import { RawDdpSocket as Socket, type RawDdpSocket } from "../devserver/testing/raw-ddp-socket";
import { atMost, figure, mustBeZero, type FaultRow } from "./fault-table";
import { FaultStandIn, pause, signedInSocket } from "./stand-in";

const SCENARIO = "fuzzed frames";
const FUZZ_CONNECTIONS = 5;
/** A well-behaved client pings after every this many frames. */
const FRAMES_PER_PING = 500;
const PONG_LIMIT_MS = 2_000;

// The names the server answers, so that fuzzed frames reach real methods and publications too.
const NAMES = ["login", "logout", "createAccount", "text.create", "task.create", "card.move", "card.archive", "comment.create", "columnContent.subscribeIOS", "card.subscribe", "dashboard.subscribe.v1", "files.createUploadPolicy", "processForgotPassword"];

function frames(count: number, seed: number): string[] {
  const name = fc.oneof(fc.string(), fc.constantFrom(...NAMES));
  const ddpLike = fc
    .record(
      {
        msg: fc.oneof(fc.constantFrom("connect", "ping", "pong", "method", "sub", "unsub", "added"), fc.string()),
        id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        method: name,
        name,
        version: fc.constantFrom("1", "2", 1),
        params: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue(), fc.array(fc.record({ id: fc.string(), $date: fc.integer() }))),
      },
      { requiredKeys: ["msg"] },
    )
    .map((message) => JSON.stringify(message));
  const frame = fc.oneof(fc.string(), fc.json(), ddpLike, ddpLike, ddpLike);
  return fc.sample(frame, { numRuns: count, seed });
}

async function pingAnswered(socket: RawDdpSocket, id: string): Promise<boolean> {
  socket.send({ msg: "ping", id });
  const pong = socket.until((message) => message.msg === "pong" && message.id === id).then(
    () => true,
    () => false,
  );
  return Promise.race([pong, pause(PONG_LIMIT_MS).then(() => false)]);
}

/** Waits until the server has read every frame sent so far on each open fuzzing connection. */
async function drained(fuzzers: readonly RawDdpSocket[], id: string): Promise<void> {
  await Promise.all(fuzzers.filter((fuzzer) => !fuzzer.isClosed).map((fuzzer) => pingAnswered(fuzzer, id)));
}

function heapAfterGc(): number | undefined {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) return undefined;
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Sends `count` fuzzed frames (garbage, JSON, DDP-shaped messages to real methods) over several
 * connections while a signed-in client keeps pinging; counts the server's internal failures,
 * unanswered pings and the memory kept after collection.
 */
export async function frameFuzz(count: number): Promise<FaultRow[]> {
  const standIn = await FaultStandIn.start();
  let uncaught = 0;
  const countUncaught = () => void (uncaught += 1);
  process.on("uncaughtException", countUncaught);
  const watcher = await signedInSocket(standIn.server);
  const open = async () => {
    const socket = await Socket.open(standIn.server.wsUrl);
    socket.ignoreIncoming();
    return socket;
  };
  const fuzzers = await Promise.all(Array.from({ length: FUZZ_CONNECTIONS }, open));
  let reopened = 0;
  let unanswered = 0;
  const heapBefore = heapAfterGc();
  try {
    const all = frames(count, 0xd1ed4);
    for (let index = 0; index < all.length; index += 1) {
      const slot = index % FUZZ_CONNECTIONS;
      // A frame may end its session (a bad handshake closes the socket); the fuzzing goes on in a new one.
      if (fuzzers[slot]!.isClosed) {
        fuzzers[slot] = await open();
        reopened += 1;
      }
      fuzzers[slot]!.sendRaw(all[index]!);
      if ((index + 1) % FRAMES_PER_PING !== 0) continue;
      if (!(await pingAnswered(watcher, `watch-${index}`))) unanswered += 1;
      await drained(fuzzers, `drain-${index}`);
    }
    await drained(fuzzers, "drain-last");
    if (!(await pingAnswered(watcher, "watch-last"))) unanswered += 1;
  } finally {
    for (const fuzzer of fuzzers) fuzzer.close();
    watcher.close();
    process.off("uncaughtException", countUncaught);
  }
  await pause(200);
  const heapAfter = heapAfterGc();
  await standIn.close();
  const growthMb = heapBefore === undefined || heapAfter === undefined ? undefined : Math.round((heapAfter - heapBefore) / 1e5) / 10;
  return [
    figure(SCENARIO, "frames over 5 connections, with a pinging client", count),
    mustBeZero(SCENARIO, "crashes (uncaught, or internal errors)", uncaught + standIn.internalErrors),
    mustBeZero(SCENARIO, `pings unanswered within ${PONG_LIMIT_MS / 1000} s`, unanswered),
    figure(SCENARIO, "sessions the server ended (reopened)", reopened),
    growthMb === undefined ? figure(SCENARIO, "heap growth after GC (MB)", "n/a without --expose-gc") : atMost(SCENARIO, "heap growth after GC (MB)", growthMb, 64),
  ];
}
