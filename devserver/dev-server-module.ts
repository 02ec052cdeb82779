import type { DdpServer } from "./ddp/ddp-server";
import type { HttpHandler } from "./http/http-router";
import type { Store } from "./store/store";

/** What a part of the stand-in (accounts, boards, S3, outbox, seed data) is given to plug itself in. */
export interface DevServerContext {
  readonly store: Store;
  readonly ddp: DdpServer;
  /** The data folder, or ":memory:" when nothing is kept on disk. */
  readonly dataDir: string;
  /** Whether demo data was asked for. */
  readonly seed: boolean;
  /** The bcrypt cost of the passwords the server stores. */
  readonly bcryptRounds: number;
  /** The server's own address, e.g. http://127.0.0.1:3000. */
  readonly url: string;
  /** Serves HTTP requests ahead of the built app. */
  addHttpHandler(handler: HttpHandler): void;
  /** Runs `cleanUp` when the server closes: after its last request, before the store closes. */
  onClose(cleanUp: () => void | Promise<void>): void;
}

/** A part of the stand-in, installed once per server start. */
export type DevServerModule = (context: DevServerContext) => void | Promise<void>;
