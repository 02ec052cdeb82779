/*
 * An independent DDP client runs against a real dev server here: it connects over a WebSocket,
 * subscribes, calls methods and reads back its own copy of the documents. Server and client are
 * shared by both tests, so the rename in the first one stays in the store afterwards. Setup fills
 * the store and registers the publication and methods before the client connects.
 */
import simpleDDP from "simpleddp";
import WebSocket from "ws";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { MeteorError } from "./meteor-error";

// An independent client implementation: if it can work with the stand-in, the stand-in
// speaks DDP the way Meteor servers do, not merely the way our own client expects.
let server: DevServer;
let client: simpleDDP;

beforeAll(async () => {
  server = await startDevServer();
  const { store, ddp } = server;
  store.insertMany("topics", [
    { _id: "t1", name: "Dashboard", createdAt: new Date("2026-01-02T03:04:05Z") },
    { _id: "t2", name: "Archive", createdAt: new Date("2026-02-03T04:05:06Z") },
  ]);
  ddp.publish("topics.all", () => ({ topics: store.find("topics") }));
  ddp.methods({
    "topic.rename": (id, name) => store.update("topics", id as string, { set: { name } }),
    "topic.refuse": () => {
      throw new MeteorError("denied", "Not yours");
    },
  });
  // The interval is in milliseconds, so a dropped connection is not retried for a minute.
  client = new simpleDDP({ endpoint: server.wsUrl, SocketConstructor: WebSocket, reconnectInterval: 60_000 });
  await client.connect();
});
afterAll(async () => {
  await client.disconnect();
  await server.close();
});

it("connects, calls a method and receives a subscription's documents", async () => {
  const subscription = client.subscribe("topics.all");
  await subscription.ready();
  const topics = client.collection("topics").fetch({}) as Array<{ id: string; name: string; createdAt: Date }>;
  expect(topics.map(({ id, name }) => ({ id, name }))).toEqual([
    { id: "t1", name: "Dashboard" },
    { id: "t2", name: "Archive" },
  ]);
  // A Date instance must come back, not a string or a number.
  expect(topics[0]?.createdAt).toEqual(new Date("2026-01-02T03:04:05Z"));

  // The listener is registered before the call, since the change may arrive before the method's
  // result does.
  const renamed = new Promise<void>((resolve) => {
    client.collection("topics").onChange(({ changed }) => {
      if (changed) resolve();
    });
  });
  expect(await client.call("topic.rename", "t2", "Old cards")).toBe(true);
  await renamed;
  expect(client.collection("topics").fetch({})).toContainEqual(expect.objectContaining({ id: "t2", name: "Old cards" }));
});

it("sees a Meteor error as such", async () => {
  // The thrown error's code and reason must both reach the client.
  await expect(client.call("topic.refuse")).rejects.toMatchObject({ error: "denied", reason: "Not yours" });
});
