/*
 * Starts servers with startDevServer and checks them from the client's side, through raw DDP
 * sockets, plain HTTP requests and the store. The in-process tests start and close servers of
 * their own, except those of the built app, which share one that serves a folder of sample files.
 * The last group runs the entry script as a child process, because its printed address and its
 * exit code can be seen only from outside.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { bucketOfServer } from "./s3/s3-module";
import { startDevServer, type DevServer } from "./server";
import { RawDdpSocket } from "./testing/raw-ddp-socket";
import { removeTempFolders, tempFolder } from "./testing/temp-folder";

// Runs once after the groups' own hooks, so the shared server is closed before the folder it
// serves goes away.
afterAll(removeTempFolders);

interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

// node:http rather than fetch: fetch normalises the path, and the raw path is what is under test.
function get(url: string, path: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    request(url + path, (response) => {
      let body = "";
      // With an encoding set, a multi-byte character split over two chunks is joined before it
      // reaches the body.
      response.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, type: response.headers["content-type"], body }));
    })
      .on("error", reject)
      .end();
  });
}

describe("restarting", () => {
  it("stops every socket on close and starts again on the same port with the same data", async () => {
    const dataDir = tempFolder();
    const first = await startDevServer({ dataDir });
    first.store.insert("topics", { _id: "t1", name: "Kept" });
    const socket = await RawDdpSocket.open(first.wsUrl);
    // Both calls get the same shutdown promise, so the clean-ups run once and the store is closed
    // before the second server opens its file.
    await Promise.all([first.close(), first.close()]);
    await socket.closed;

    // The first server asked for any free port; binding the number it was given shows that the
    // listener let go of it.
    const second = await startDevServer({ port: first.port, dataDir });
    try {
      second.ddp.publish("topics", () => ({ topics: second.store.find("topics") }));
      const again = await RawDdpSocket.open(second.wsUrl);
      again.send({ msg: "sub", id: "s", name: "topics" });
      // The second store is a new object, so the topic can only have come from the file. Any other
      // message arriving first would fail here too.
      expect(await again.next("added")).toMatchObject({ id: "t1", fields: { name: "Kept" } });
      again.close();
    } finally {
      await second.close();
    }
  });

  it("drops clients on demand while it keeps listening", async () => {
    const server = await startDevServer();
    try {
      const socket = await RawDdpSocket.open(server.wsUrl);
      server.ddp.disconnectAll();
      await socket.closed;
      const again = await RawDdpSocket.open(server.wsUrl);
      // The ping must be answered by its pong at once, which shows that the new connection works
      // and that nothing else was sent on it.
      await again.expectNothingMore();
      again.close();
    } finally {
      await server.close();
    }
  });
});

describe("the password cost", () => {
  // A server option, so that tests never change the process's environment for the next file.
  it.each([4, 6])("stores the demo team's passwords at the bcrypt cost %i it was started with", async (rounds) => {
    const server = await startDevServer({ seed: true, bcryptRounds: rounds });
    // A bcrypt hash carries its cost: "$2b$04$..." splits at "$" into "", "2b", "04" and the rest,
    // so index 2 gives 4.
    const costs = server.store.find("accountPasswords").map((entry) => Number(String(entry.bcrypt).split("$")[2]));
    await server.close();
    expect(costs.length).toBeGreaterThan(0);
    expect(new Set(costs)).toEqual(new Set([rounds]));
  });
});

describe("closing a server that keeps nothing", () => {
  it("removes the objects of its temporary bucket", async () => {
    const server = await startDevServer();
    const bucket = bucketOfServer(server.store)!;
    const metadata = { contentType: "text/plain", acl: "public-read" };
    await bucket.objects.put(bucket.config.bucket, "uploads/2026-01/a.txt", Buffer.from("a"), metadata);
    // Without this check, the undefined after closing could also mean that the object was never
    // stored.
    expect(await bucket.objects.get(bucket.config.bucket, "uploads/2026-01/a.txt")).toBeDefined();
    await server.close();
    expect(await bucket.objects.get(bucket.config.bucket, "uploads/2026-01/a.txt")).toBeUndefined();
  });
});

describe("serving the built app", () => {
  let server: DevServer;
  beforeAll(async () => {
    const root = tempFolder();
    const app = join(root, "app");
    mkdirSync(join(app, "assets"), { recursive: true });
    // Lies beside the served folder: one step up from app, or two from app/assets, would reach it.
    writeFileSync(join(root, "secret.txt"), "outside");
    writeFileSync(join(app, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(app, "assets", "main.js"), "console.log(1)");
    writeFileSync(join(app, "assets", "logo.png"), Buffer.from([0x89, 0x50]));
    server = await startDevServer({ staticDir: app });
  });
  afterAll(() => server.close());

  // A page path without a file gets index.html, so the app can route it, but a missing script gets
  // 404. "%2f" hides a slash from anything that splits the path before decoding it. "%A" is an
  // incomplete escape and cannot be decoded, hence 400. An undefined body is not compared, as the
  // image's bytes are not valid UTF-8 text.
  it.each([
    ["/", 200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/assets/main.js", 200, "text/javascript; charset=utf-8", "console.log(1)"],
    ["/assets/logo.png", 200, "image/png", undefined],
    ["/dashboard/pad/1?x=2", 200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/assets/missing.js", 404, "text/plain; charset=utf-8", "Not found"],
    ["/..%2fsecret.txt", 404, "text/plain; charset=utf-8", "Not found"],
    ["/assets/..%2f..%2fsecret.txt", 404, "text/plain; charset=utf-8", "Not found"],
    ["/%E0%A4%A", 400, "text/plain; charset=utf-8", "Bad request"],
  ])("GET %s answers %i %s", async (path, status, type, body) => {
    const reply = await get(server.url, path);
    expect({ status: reply.status, type: reply.type }).toEqual({ status, type });
    if (body !== undefined) expect(reply.body).toBe(body);
  });

  it("refuses WebSocket upgrades anywhere but /websocket", async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/other`);
    // The server destroys the connection without an HTTP answer, which the client reports as an
    // error. An "open" would resolve the promise and so fail the test.
    await expect(new Promise((resolve, reject) => socket.on("open", resolve).on("error", reject))).rejects.toThrow();
  });
});

describe("npm run devserver", () => {
  const children: Array<ReturnType<typeof spawn>> = [];
  afterEach(() => {
    // Matters when a test fails before its child has exited; splice empties the list so that no
    // child is killed twice.
    for (const child of children.splice(0)) child.kill("SIGKILL");
  });

  // The folders come from functions because the rows are built while tests are collected, and a
  // folder should be made only when its test runs.
  it.each([
    ["a data folder it creates", () => join(tempFolder(), "created-on-start")],
    ["nothing kept", () => ":memory:"],
  ])("with %s, prints its address when ready, serves DDP there and exits cleanly on SIGTERM", async (_, dataDirOf) => {
    const dataDir = dataDirOf();
    const child = spawn(join("node_modules", ".bin", "tsx"), ["devserver/main.ts"], {
      env: { ...process.env, PORT: "0", DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "inherit"],
    });
    children.push(child);
    // Listens from the start so that an early exit is not missed. The code is null when a signal
    // ended the process, so the 0 expected below means it shut down by itself.
    const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
    const firstLine = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once("line", resolve));
    const address = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(firstLine)?.[1];
    expect(address, firstLine).toBeDefined();

    const socket = await RawDdpSocket.open(`${address?.replace("http", "ws")}/websocket`);
    await socket.expectNothingMore();
    child.kill("SIGTERM");
    expect(await exited).toBe(0);
    await socket.closed;
    // The data folder must outlast the process, while ":memory:" must not have been taken for a
    // folder name.
    expect(existsSync(dataDir)).toBe(dataDir !== ":memory:");
  });
});
