import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { accountsModule } from "../../../devserver/accounts/accounts-module";
import { CHEAPEST_BCRYPT_ROUNDS } from "../../../devserver/accounts/accounts-settings";
import { DdpServer } from "../../../devserver/ddp/ddp-server";
import { MeteorError } from "../../../devserver/ddp/meteor-error";
import { Store } from "../../../devserver/store/store";
import { TeamHelper } from "../../helpers/team-helper";
import { LocalCrashReporter } from "../../platform/crash-reporter-local";
import { Meteor } from "../../services/meteor/meteor";
import { connectAppSession, signUpThroughApp } from "./signed-in-stand-in";

/** The board's server methods, recorded by the test server instead of run. */
export const BOARD_METHODS = [
  "card.archive",
  "card.unArchive",
  "card.delete",
  "card.move",
  "card.exportAsEmail",
  "card.exportAsPDF",
  "card.removeAttachments",
  "card.addAttachmentsV1",
  "text.create",
  "text.update",
  "task.create",
  "task.update",
  "task.checking",
  "comment.create",
  "comment.update",
  "reply.delete",
  "addFilesToReply",
  "updateFilesInReply",
] as const;

export type BoardMethod = (typeof BOARD_METHODS)[number];

const BOARD_COLLECTIONS = ["topics", "topicColumns", "direda", "vembaReplies", "NumberOfDiredaReplies", "files"] as const;

/** One call the server received, with its parameters as they arrived. */
export interface RecordedCall {
  readonly method: BoardMethod;
  readonly params: readonly unknown[];
}

/**
 * The stand-in's DDP core with its real accounts, where every board method records what it
 * receives and answers true (or a refusal the test asks for), and the publication
 * "fixture.board" delivers every board document of the store. The app's session is signed
 * in to it as a new user with a team of their own, subscribed to "fixture.board".
 */
export class BoardTestServer {
  readonly calls: RecordedCall[] = [];
  readonly crashes = new LocalCrashReporter(() => undefined);
  private readonly refusals = new Map<BoardMethod, string>();

  private constructor(
    readonly store: Store,
    readonly ddp: DdpServer,
    private readonly shutDown: () => Promise<void>,
  ) {}

  static async start(): Promise<BoardTestServer> {
    const store = Store.open(":memory:");
    const ddp = new DdpServer(store);
    const http = createServer();
    const sockets = new WebSocketServer({ server: http, path: "/websocket" });
    sockets.on("connection", (socket, request) => ddp.accept(socket, request));
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const server = new BoardTestServer(store, ddp, async () => {
      ddp.close();
      sockets.close();
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
      store.close();
    });
    await accountsModule({
      store,
      ddp,
      dataDir: ":memory:",
      seed: false,
      bcryptRounds: CHEAPEST_BCRYPT_ROUNDS,
      url,
      addHttpHandler: () => undefined,
      onClose: () => undefined,
    });
    server.install();
    await server.signIn(url.replace("http:", "ws:") + "/websocket");
    return server;
  }

  /** Runs `action` while every call of `method` is refused with `reason`. */
  async whileRefusing<T>(method: BoardMethod, reason: string, action: () => Promise<T>): Promise<T> {
    this.refusals.set(method, reason);
    try {
      return await action();
    } finally {
      this.refusals.delete(method);
    }
  }

  /** The parameters of every call of `method` so far, oldest first. */
  paramsOf(method: BoardMethod): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.params);
  }

  get userId(): string {
    return Meteor.userId as string;
  }

  get teamId(): string {
    return TeamHelper.teamId as string;
  }

  async close(): Promise<void> {
    await Meteor.logout().catch(() => undefined);
    Meteor.close();
    await this.shutDown();
  }

  private install(): void {
    this.ddp.publish("fixture.board", () =>
      Object.fromEntries(BOARD_COLLECTIONS.map((collection) => [collection, this.store.find(collection)])),
    );
    this.ddp.methods(
      Object.fromEntries(
        BOARD_METHODS.map((method) => [
          method,
          (...params: unknown[]) => {
            this.calls.push({ method, params });
            const reason = this.refusals.get(method);
            if (reason !== undefined) throw new MeteorError(403, reason);
            return true;
          },
        ]),
      ),
    );
  }

  private async signIn(wsUrl: string): Promise<void> {
    await connectAppSession(wsUrl, this.crashes);
    await signUpThroughApp({ email: "board.tester@example.com", username: "boardtester", password: "correct horse", fullname: "Board Tester" });
    await Meteor.subscribe("fixture.board").run();
  }
}
