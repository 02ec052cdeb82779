import simpleDDP from "simpleddp";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CHEAPEST_BCRYPT_ROUNDS } from "../accounts/accounts-settings";
import { digestOfPassword } from "../accounts/password-hash";
import { bucketOfServer } from "../s3/s3-module";
import { demoPassword, DEMO_TEAM } from "../seed/demo-seed";
import { startDevServer, type DevServer } from "../server";

/** A document as the client sees it: its fields plus "id". */
export type ClientDocument = Record<string, unknown> & { id: string };

/** A signed-in DDP client of the stand-in: a third-party client, so the wire is checked as any client would use it. */
export class BoardTestClient {
  private constructor(readonly ddp: simpleDDP) {}

  /** A signed-out client. */
  static async connect(server: DevServer): Promise<BoardTestClient> {
    const ddp = new simpleDDP({ endpoint: server.wsUrl, SocketConstructor: WebSocket, reconnectInterval: 60_000 });
    await ddp.connect();
    return new BoardTestClient(ddp);
  }

  /** A client signed in with the demo password. */
  static async signIn(server: DevServer, username: string): Promise<BoardTestClient> {
    const client = await BoardTestClient.connect(server);
    await client.call("login", { user: { username }, password: { digest: digestOfPassword(demoPassword()), algorithm: "sha-256" } });
    return client;
  }

  call(method: string, ...params: unknown[]): Promise<unknown> {
    return this.ddp.call(method, ...params);
  }

  /** Subscribes and waits until the first documents are in; answers the handle for `stop`. */
  async subscribe(name: string, ...params: unknown[]): Promise<{ stop(): Promise<void> }> {
    const subscription = this.ddp.subscribe(name, ...params);
    await subscription.ready();
    return { stop: async () => subscription.remove() };
  }

  documents(collection: string): ClientDocument[] {
    return this.ddp.collection(collection).fetch({}) as ClientDocument[];
  }

  document(collection: string, id: string): ClientDocument | undefined {
    return this.documents(collection).find((doc) => doc.id === id);
  }

  /** Waits until what the client holds satisfies `expectation` (which throws until it does). */
  async until(expectation: () => void): Promise<void> {
    await vi.waitFor(expectation, { timeout: 5_000, interval: 10 });
  }

  close(): Promise<void> {
    return this.ddp.disconnect();
  }
}

/** The demo board's ids, as the seed made them. */
export interface DemoBoard {
  readonly padId: string;
  readonly columnId: string;
}

/** The seeded server and its signed-in clients: the demo team's owner, editor and reviewer, and the owner of another team. */
export interface BoardFixture {
  readonly server: DevServer;
  readonly owner: BoardTestClient;
  readonly editor: BoardTestClient;
  readonly reviewer: BoardTestClient;
  readonly outsider: BoardTestClient;
  readonly board: DemoBoard;
}

/** A seeded stand-in for the tests of the calling file, opened before them and closed after. */
export function boardServerForEachFile(): BoardFixture {
  const fixture = {} as { -readonly [Key in keyof BoardFixture]: BoardFixture[Key] };
  beforeAll(async () => {
    fixture.server = await startDevServer({ seed: true, bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
    const account = { username: "outsider", email: "outsider@example.com", fullname: "Out Sider", password: demoPassword() };
    const signedOut = await BoardTestClient.connect(fixture.server);
    await signedOut.call("createAccount", account);
    await signedOut.close();
    const signIn = (username: string) => BoardTestClient.signIn(fixture.server, username);
    [fixture.owner, fixture.editor, fixture.reviewer, fixture.outsider] = await Promise.all([signIn("demo"), signIn("erin"), signIn("rita"), signIn("outsider")]);
    const column = fixture.server.store.findOne("topicColumns", (doc) => doc.topicId === DEMO_TEAM.dashboardPadId);
    fixture.board = { padId: DEMO_TEAM.dashboardPadId, columnId: column?._id ?? "" };
  });
  afterAll(async () => {
    await Promise.all([fixture.owner, fixture.editor, fixture.reviewer, fixture.outsider].map((client) => client?.close()));
    await fixture.server.close();
  });
  return fixture;
}

/** Puts an object into the server's bucket as a finished upload would leave it; answers its storage key. */
export async function uploadedFile(server: DevServer, name: string, bytes: Uint8Array, contentType = "image/png"): Promise<string> {
  const bucket = bucketOfServer(server.store);
  if (bucket === undefined) throw new Error("No bucket on this server");
  const key = `uploads/2026-01/_${Math.floor(Math.random() * 0xfffff).toString(16).padStart(5, "0")}_${name}`;
  await bucket.objects.put(bucket.config.bucket, key, bytes, { contentType, acl: "public-read" });
  return key;
}

/** One method checked three ways: its effect, its refusal to a caller without the right, and its bad arguments. */
export interface MethodCase<Fresh> {
  readonly method: string;
  readonly params: (fresh: Fresh) => unknown[] | Promise<unknown[]>;
  readonly effect: (fresh: Fresh, result: unknown) => void;
  /** Who may not call it, and a part of the reason the refusal gives. */
  readonly refusedTo: "editor" | "reviewer" | "outsider";
  readonly refusal: string;
  readonly badArguments: readonly (readonly [string, (fresh: Fresh) => unknown[] | Promise<unknown[]>, number])[];
}

/**
 * Runs every case against fresh documents from `prepare`: refusals and bad arguments must leave
 * `watched` (the document the method would change) as it was, then the owner's call must work.
 */
export function describeMethodCases<Fresh, Case extends MethodCase<Fresh>>(
  fixture: BoardFixture,
  cases: readonly Case[],
  prepare: (methodCase: Case) => Promise<Fresh>,
  watched: (fresh: Fresh) => unknown,
): void {
  describe.each(cases)("$method", (methodCase) => {
    let fresh: Fresh;
    beforeAll(async () => {
      fresh = await prepare(methodCase);
    });

    it("is refused to a caller without the right, and changes nothing", async () => {
      const before = watched(fresh);
      const caller = fixture[methodCase.refusedTo];
      await expect(caller.call(methodCase.method, ...(await methodCase.params(fresh)))).rejects.toMatchObject({
        error: 403,
        reason: expect.stringContaining(methodCase.refusal),
      });
      expect(watched(fresh)).toBe(before);
    });

    it.each(methodCase.badArguments)("refuses %s", async (_, params, error) => {
      const before = watched(fresh);
      await expect(fixture.owner.call(methodCase.method, ...(await params(fresh)))).rejects.toMatchObject({ error });
      expect(watched(fresh)).toBe(before);
    });

    it("does its work for a caller with the right", async () => {
      methodCase.effect(fresh, await fixture.owner.call(methodCase.method, ...(await methodCase.params(fresh))));
    });
  });
}

/** Rich text of one plain line, in the server's form. */
export const textOps = (text: string): { insert: string }[] => [{ insert: `${text}\n` }];
