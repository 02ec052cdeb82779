import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { RawDdpSocket, type ReceivedMessage } from "../testing/raw-ddp-socket";
import { issueGoogleTokens, subjectForEmail } from "../google-identity/google-id-token";
import { googleIdentitySettingsFromEnv } from "../google-identity/google-identity-settings";
import { CHEAPEST_BCRYPT_ROUNDS } from "./accounts-settings";
import { digestOfPassword } from "./password-hash";

/** A method's answer and everything the server sent before it. */
export interface CallOutcome {
  readonly result?: unknown;
  readonly error?: { error: string | number; reason?: string };
  readonly before: readonly ReceivedMessage[];
}

/** A subscription's documents, and its error when it ended in "nosub". */
export interface SubscriptionOutcome {
  readonly added: readonly ReceivedMessage[];
  readonly error?: { error: string | number; reason?: string };
}

/** A test's stand-in server with the demo team, and a quicker bcrypt than production's. */
function startSeededServer(): Promise<DevServer> {
  return startDevServer({ seed: true, bcryptRounds: CHEAPEST_BCRYPT_ROUNDS });
}

/** A seeded server and one signed-out connection for the tests of the calling file, opened before them and closed after. */
export function seededServerForEachFile(): { readonly server: DevServer; readonly connection: AccountTestConnection } {
  const fixture = {} as { server: DevServer; connection: AccountTestConnection };
  beforeAll(async () => {
    fixture.server = await startSeededServer();
    fixture.connection = await AccountTestConnection.open(fixture.server);
  });
  afterAll(async () => {
    fixture.connection.close();
    await fixture.server.close();
  });
  return fixture;
}

/** One DDP connection to the stand-in, driven by raw frames. */
export class AccountTestConnection {
  private nextId = 0;

  private constructor(readonly socket: RawDdpSocket) {}

  static async open(server: DevServer): Promise<AccountTestConnection> {
    return new AccountTestConnection(await RawDdpSocket.open(server.wsUrl));
  }

  async call(method: string, ...params: unknown[]): Promise<CallOutcome> {
    const id = `m${this.nextId++}`;
    this.socket.send({ msg: "method", id, method, params });
    const before: ReceivedMessage[] = [];
    for (;;) {
      const message = await this.socket.next();
      if (message.msg === "result" && message.id === id) {
        await this.socket.next("updated");
        return { ...(message as object), before } as CallOutcome;
      }
      before.push(message);
    }
  }

  /** The result of a call that must succeed. */
  async ok(method: string, ...params: unknown[]): Promise<unknown> {
    const outcome = await this.call(method, ...params);
    if (outcome.error !== undefined) throw new Error(`${method} failed: ${JSON.stringify(outcome.error)}`);
    return outcome.result;
  }

  loginWithPassword(user: Record<string, string>, password: string): Promise<CallOutcome> {
    return this.call("login", { user, password: { digest: digestOfPassword(password), algorithm: "sha-256" } });
  }

  /** Signs in with tokens as the development Google page issues them, at `issuedAt`. */
  loginWithGoogle(email: string, name: string, issuedAt = new Date(), audience?: string): Promise<CallOutcome> {
    const settings = googleIdentitySettingsFromEnv();
    const identity = { sub: subjectForEmail(email), email, name };
    const tokens = issueGoogleTokens(identity, audience ?? settings.clientId, settings, issuedAt);
    return this.call("login", { type: "google", idToken: tokens.idToken, accessToken: tokens.accessToken });
  }

  async subscribe(name: string, ...params: unknown[]): Promise<SubscriptionOutcome> {
    const id = `s${this.nextId++}`;
    this.socket.send({ msg: "sub", id, name, params });
    const added: ReceivedMessage[] = [];
    for (;;) {
      const message = await this.socket.next();
      if (message.msg === "ready") return { added };
      if (message.msg === "nosub") return { added, error: message.error as SubscriptionOutcome["error"] };
      if (message.msg === "added") added.push(message);
    }
  }

  close(): void {
    this.socket.close();
  }
}
