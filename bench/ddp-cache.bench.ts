// Documents added to a subscription per second through our DDP client into its caches, against a
// raw `ws` + `JSON.parse` + `Map` baseline in the same run. The server runs in a worker thread and
// sends frames encoded before the measured rounds, so the time measured is the client's.
import { Worker } from "node:worker_threads";
import WebSocket from "ws";
import { DdpClient } from "../src/services/meteor/ddp/ddp-client";
import { nodeSocketFactory } from "../src/services/meteor/ddp/node-socket-factory";

const SIZES = [20_000, 100_000] as const;
const ROUNDS = 7;
const TARGET_RATIO = 1.3;
// Our cost over the baseline's, per document, may be this much larger at the largest size than at
// the smallest: both grow a little with the size of their maps, and only our excess counts.
const GROWTH_ALLOWANCE = 1.15;

// A card as the board publishes it, with a server date so the EJSON path is taken.
const SERVER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const { WebSocketServer } = require("ws");
const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
const encoded = new Map();
function frames(count) {
  if (encoded.has(count)) return encoded.get(count);
  const list = [];
  for (let i = 0; i < count; i += 1) {
    list.push(JSON.stringify({ msg: "added", collection: "direda", id: "card" + i, fields: {
      title: "<p>Card number " + i + "</p>", order: i, topicId: "pad-1", columnId: "column-1", archived: false,
      createdBy: "user-1", dateCreated: { $date: 1700000000000 + i }, assigments: ["user-2"],
      ops: [{ insert: "Some text of card " + i + "\\n" }] } }));
  }
  encoded.set(count, list);
  return list;
}
server.on("connection", (socket) => {
  socket.on("message", (data) => {
    const message = JSON.parse(data.toString());
    if (message.msg === "connect") socket.send(JSON.stringify({ msg: "connected", session: "s" }));
    if (message.msg === "sub") {
      for (const frame of frames(message.params[0])) socket.send(frame);
      socket.send(JSON.stringify({ msg: "ready", subs: [message.id] }));
    }
  });
});
server.on("listening", () => parentPort.postMessage(server.address().port));
`;

async function startServer(): Promise<{ url: string; stop(): Promise<number> }> {
  const worker = new Worker(SERVER_SOURCE, { eval: true });
  const port = await new Promise<number>((resolve) => worker.once("message", resolve));
  return { url: `ws://127.0.0.1:${port}/websocket`, stop: () => worker.terminate() };
}

/** Raw socket, JSON.parse, one Map per collection: the least a client can do. */
async function baseline(url: string, count: number): Promise<number> {
  const socket = new WebSocket(url);
  await new Promise((resolve) => socket.once("open", resolve));
  const collections = new Map<string, Map<string, unknown>>();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    socket.on("message", (data) => {
      const message = JSON.parse(data.toString()) as { msg: string; collection: string; id: string; fields: unknown };
      if (message.msg === "connected") socket.send(JSON.stringify({ msg: "sub", id: "0", name: "cards", params: [count] }));
      else if (message.msg === "added") {
        let documents = collections.get(message.collection);
        if (documents === undefined) collections.set(message.collection, (documents = new Map()));
        documents.set(message.id, message.fields);
      } else if (message.msg === "ready") resolve();
    });
    socket.send(JSON.stringify({ msg: "connect", version: "1", support: ["1"] }));
  });
  const elapsed = performance.now() - started;
  socket.close();
  if (collections.get("direda")?.size !== count) throw new Error("baseline lost documents");
  return elapsed;
}

/** Our client, with one listener on the cache as a mirror would have. */
async function ours(url: string, count: number): Promise<number> {
  const client = new DdpClient({ url, createSocket: nodeSocketFactory });
  const cache = client.collection("direda");
  let created = 0;
  cache.listen((notification) => {
    if (notification.operation === "create") created += 1;
  });
  // Like the baseline's, the clock starts on the open socket as the "connect" goes out: opening the
  // socket is not part of loading documents, and the baseline does not pay for it either.
  let started = Number.NaN;
  await new Promise<void>((resolve) => {
    client.onStatus((status) => {
      if (status === "connecting") started = performance.now();
      if (status === "connected") client.subscribe("cards", [count], () => resolve());
    });
    client.connect();
  });
  const elapsed = performance.now() - started;
  client.close();
  if (cache.size !== count || created !== count) throw new Error("our client lost documents");
  return elapsed;
}

// The fastest round is the one least disturbed by the collector and by other work on the machine.
function fastest(values: readonly number[]): number {
  return Math.min(...values);
}

export async function run(): Promise<boolean> {
  const server = await startServer();
  let met = true;
  const ratios: number[] = [];
  try {
    for (const count of SIZES) {
      const baselineTimes: number[] = [];
      const ourTimes: number[] = [];
      await baseline(server.url, count);
      await ours(server.url, count);
      for (let round = 0; round < ROUNDS; round += 1) {
        baselineTimes.push(await baseline(server.url, count));
        ourTimes.push(await ours(server.url, count));
      }
      const base = fastest(baselineTimes);
      const mine = fastest(ourTimes);
      const ratio = mine / base;
      ratios.push(ratio);
      const rate = (ms: number) => Math.round((count / ms) * 1000).toLocaleString("en");
      console.log(`${count} documents: ours ${rate(mine)}/s, baseline ${rate(base)}/s, ratio ${ratio.toFixed(2)} (target ${TARGET_RATIO})`);
      if (ratio > TARGET_RATIO) met = false;
    }
    const growth = (ratios.at(-1) ?? Number.NaN) / (ratios[0] ?? Number.NaN);
    console.log(`ratio at ${SIZES.at(-1)} over ratio at ${SIZES[0]}: ${growth.toFixed(2)} (allowed ${GROWTH_ALLOWANCE})`);
    if (!(growth <= GROWTH_ALLOWANCE)) met = false;
  } finally {
    await server.stop();
  }
  return met;
}
