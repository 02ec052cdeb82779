import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { DdpServer } from "./ddp/ddp-server";
import type { HeartbeatTiming } from "./ddp/heartbeat";
import type { DevServerContext, DevServerModule } from "./dev-server-module";
import { HttpRouter, sendText, type HttpHandler } from "./http/http-router";
import { staticFiles } from "./http/static-files";
import { Store } from "./store/store";
import { accountsModule } from "./accounts/accounts-module";
import { accountsSettingsFromEnv, bcryptRoundsWithin } from "./accounts/accounts-settings";
import { googleIdentityModule } from "./google-identity/google-identity-module";
import { outboxModule } from "./outbox/outbox-module";
import { demoSeedModule } from "./seed/demo-seed";
import { s3Module } from "./s3/s3-module";
import { boardModule } from "./board/board-module";

/** Where and how to start the stand-in; every field is optional. */
export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Folder of the SQLite file; ":memory:" (the default) keeps nothing. */
  readonly dataDir?: string;
  /** Built app to serve at "/". */
  readonly staticDir?: string;
  /** Load the demo team. */
  readonly seed?: boolean;
  /** bcrypt cost of stored passwords; `BCRYPT_ROUNDS` or 10 unless given. Tests pass `CHEAPEST_BCRYPT_ROUNDS`. */
  readonly bcryptRounds?: number;
  readonly heartbeat?: Partial<HeartbeatTiming>;
  /** Where unexpected failures are told in full (default: the console). */
  readonly reportInternalError?: (error: unknown, where: string) => void;
}

/** A running stand-in server. */
export interface DevServer {
  /** http://HOST:PORT */
  readonly url: string;
  /** ws://HOST:PORT/websocket */
  readonly wsUrl: string;
  readonly port: number;
  readonly store: Store;
  readonly ddp: DdpServer;
  /** Closes every socket and the listener; the port can be bound again at once. */
  close(): Promise<void>;
}

// The parts of the stand-in beyond the DDP core, each installed with one line here.
const modules: readonly DevServerModule[] = [accountsModule, googleIdentityModule, outboxModule, demoSeedModule, s3Module, boardModule];

// Bigger than any real message, small enough that a runaway client cannot exhaust memory.
const maxFrameBytes = 16 * 1024 * 1024;

/** Starts the stand-in: DDP at /websocket, the store, the parts in `modules`, and the built app. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dataDir = options.dataDir ?? ":memory:";
  const report = options.reportInternalError ?? ((error, where) => console.error(`[devserver] ${where} failed:`, error));
  const store = Store.open(dataDir);
  const ddp = new DdpServer(store, { heartbeat: options.heartbeat ?? {}, reportInternalError: report });
  const router = new HttpRouter((error) => report(error, "HTTP request"));
  const http = createServer((request, response) => void router.handle(request, response));
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  http.on("upgrade", (request, socket, head) => {
    socket.on("error", () => socket.destroy());
    if (new URL(request.url ?? "/", "http://localhost").pathname !== "/websocket") return socket.destroy();
    sockets.handleUpgrade(request, socket, head, (webSocket) => ddp.accept(webSocket, request));
  });

  let port: number;
  try {
    port = await listen(http, options.port ?? 0, options.host ?? "127.0.0.1");
  } catch (error) {
    ddp.close();
    store.close();
    throw error;
  }
  const address = `${reachableHost(options.host ?? "127.0.0.1")}:${port}`;
  const url = `http://${address}`;

  const cleanUps: (() => void | Promise<void>)[] = [];
  let closing: Promise<void> | undefined;
  const shutDown = async (): Promise<void> => {
    ddp.close();
    sockets.close();
    await new Promise<void>((resolve) => {
      http.close(() => resolve());
      http.closeAllConnections();
    });
    // Later parts may lean on earlier ones, so they are undone in reverse; one failing clean-up must not keep the rest.
    for (const cleanUp of cleanUps.reverse()) {
      try {
        await cleanUp();
      } catch (error) {
        report(error, "closing a part");
      }
    }
    store.close();
  };
  // Safe to call twice (a test's own clean-up and its afterEach): the second call waits for the first.
  const close = (): Promise<void> => (closing ??= shutDown());

  try {
    const context: DevServerContext = {
      store,
      ddp,
      dataDir,
      seed: options.seed ?? false,
      bcryptRounds: options.bcryptRounds === undefined ? accountsSettingsFromEnv().bcryptRounds : bcryptRoundsWithin(options.bcryptRounds),
      url,
      addHttpHandler: router.add.bind(router),
      onClose: (cleanUp) => cleanUps.push(cleanUp),
    };
    for (const install of modules) await install(context);
  } catch (error) {
    await close();
    throw error;
  }
  router.add(options.staticDir === undefined ? standInHomePage : staticFiles(options.staticDir));

  return { url, wsUrl: `ws://${address}/websocket`, port, store, ddp, close };
}

function listen(http: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http.once("error", reject);
    http.listen({ port, host }, () => {
      http.off("error", reject);
      resolve((http.address() as AddressInfo).port);
    });
  });
}

// A server bound to every interface is still reached, from this machine, at the loopback address.
function reachableHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

const standInHomePage: HttpHandler = (request, response) => {
  if (request.url !== "/") return false;
  sendText(response, 200, "Direda stand-in server: DDP at /websocket. Start with STATIC_DIR to serve the app here.\n");
  return true;
};
