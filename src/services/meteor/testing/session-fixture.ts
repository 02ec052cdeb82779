import { createHash } from "node:crypto";
import { startDevServer, type DevServer } from "../../../../devserver/server";
import { MeteorError } from "../../../../devserver/ddp/meteor-error";
import type { MethodContext } from "../../../../devserver/ddp/ddp-handlers";

/** The one account the fixture server knows. */
export const FIXTURE_USER = { id: "user-1", username: "Ada", email: "ada@example.com", password: "s3cret pass" } as const;

/** A method call as the server received it. */
export interface ReceivedCall {
  readonly method: string;
  readonly params: readonly unknown[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const REFUSED_TOKEN = "You've been logged out by the server. Please log in again.";

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/**
 * The stand-in server with account methods of its own, close to the real ones, and a "cards"
 * publication of the "direda" collection; it can be stopped and started again on the same port.
 */
export class SessionFixture {
  readonly calls: ReceivedCall[] = [];
  /** Resume tokens the server accepts. */
  readonly validTokens = new Set<string>();
  tokenLifetimeMs = DAY_MS;
  private issued = 0;
  private releaseHanging: (() => void)[] = [];

  private constructor(public server: DevServer) {}

  static async start(): Promise<SessionFixture> {
    const fixture = new SessionFixture(await startDevServer({ port: 0, dataDir: ":memory:" }));
    fixture.install();
    return fixture;
  }

  get wsUrl(): string {
    return this.server.wsUrl;
  }

  callsOf(method: string): ReceivedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Stops the server: every socket drops and nothing answers until `startAgain`. */
  async stop(): Promise<void> {
    this.releaseHanging.forEach((release) => release());
    this.releaseHanging = [];
    await this.server.close();
  }

  /** A fresh server (empty store) on the same port. */
  async startAgain(): Promise<void> {
    this.server = await startDevServer({ port: this.server.port, dataDir: ":memory:" });
    this.install();
  }

  private install(): void {
    const log = (method: string, params: unknown[]) => this.calls.push({ method, params });
    const login = (context: MethodContext, params: unknown[]) => {
      log("login", params);
      return this.login(context, record(params[0]));
    };
    this.server.ddp.publish("cards", () => ({ direda: this.server.store.find("direda") }));
    this.server.ddp.publish("refused", () => {
      throw new MeteorError(403, "Access denied");
    });
    this.server.ddp.methods({
      login(this: MethodContext, ...params: unknown[]) {
        return login(this, params);
      },
      logout(this: MethodContext, ...params: unknown[]) {
        log("logout", params);
        this.setUserId(null);
      },
      checkUsernameExist: (...params) => {
        log("checkUsernameExist", params);
        if (params[0] === FIXTURE_USER.username.toLowerCase()) throw new MeteorError(403, "Username already exists");
      },
      createAccount: (...params) => log("createAccount", params),
      isAbleResetPasswordByEmail: (...params) => {
        log("isAbleResetPasswordByEmail", params);
        if (params[0] !== FIXTURE_USER.email) throw new MeteorError(403, "No account uses this e-mail");
      },
      processForgotPassword: (...params) => log("processForgotPassword", params),
      echo: (...params) => params,
      fail: () => {
        throw new MeteorError("not-allowed", "You may not do that");
      },
      hang: () => new Promise<void>((resolve) => this.releaseHanging.push(resolve)),
    });
  }

  private login(context: MethodContext, request: Record<string, unknown>): unknown {
    if (!this.accepts(request)) {
      throw new MeteorError(403, typeof request.resume === "string" ? REFUSED_TOKEN : "Incorrect password");
    }
    context.setUserId(FIXTURE_USER.id);
    this.issued += 1;
    const token = `token-${this.issued}`;
    this.validTokens.add(token);
    return { id: FIXTURE_USER.id, token, tokenExpires: new Date(Date.now() + this.tokenLifetimeMs) };
  }

  private accepts(request: Record<string, unknown>): boolean {
    if (typeof request.resume === "string") return this.validTokens.has(request.resume);
    if (request.type === "google") return typeof request.idToken === "string";
    const user = record(request.user);
    const password = record(request.password);
    const known = user.username === FIXTURE_USER.username || user.email === FIXTURE_USER.email;
    return known && password.algorithm === "sha-256" && password.digest === sha256Hex(FIXTURE_USER.password);
  }
}
