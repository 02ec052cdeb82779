import { DateTimeExt } from "../../extensions/date-time-ext";
import { googleSignIn } from "../../platform/google-sign-in";
import { ArgumentError } from "./argument-error";
import { BaseListener } from "./base-listener";
import { DdpError } from "./ddp/ddp-error";
import { normalizedEmail, resumeLogin, type LoginRequest } from "./login-request";
import { LoginTokenStore } from "./login-token-store";

/** Calls one server method; the session's `call`. */
export type MethodCaller = (method: string, params: readonly unknown[]) => Promise<unknown>;

interface LoginResult {
  readonly id: string;
  readonly token: { readonly value: string; readonly expires: Date } | undefined;
}

const TOKEN_IS_INVALID = "Token is invalid";

function readLoginResult(result: unknown): LoginResult {
  const fields = typeof result === "object" && result !== null ? (result as Record<string, unknown>) : {};
  if (typeof fields.id !== "string" || fields.id === "") throw new Error("The server's log-in answer has no user id");
  return { id: fields.id, token: readToken(fields.token, fields.tokenExpires) };
}

function readToken(value: unknown, expires: unknown): LoginResult["token"] {
  if (typeof value !== "string") return undefined;
  try {
    const date = DateTimeExt.convertFromDateObject(expires);
    return date === undefined ? undefined : { value, expires: date };
  } catch {
    return undefined;
  }
}

/** Who is logged in, the stored resume token, and the log-in and log-out notifications. */
export class Account {
  readonly onLogin: BaseListener = new BaseListener(() => this.currentUserId !== undefined);
  readonly onLogout: BaseListener = new BaseListener(() => this.currentUserId === undefined);
  private currentUserId: string | undefined;
  private readonly tokens = new LoginTokenStore();
  private readonly call: MethodCaller;
  private readonly now: () => Date;

  constructor(call: MethodCaller, now: () => Date = () => new Date()) {
    this.call = call;
    this.now = now;
  }

  get userId(): string | undefined {
    return this.currentUserId;
  }

  /** Runs the server's "login" with one request; on success keeps the user id and the new token. */
  async login(params: readonly [LoginRequest], call: MethodCaller = this.call): Promise<void> {
    const result = readLoginResult(await call("login", params));
    this.currentUserId = result.id;
    if (result.token !== undefined) {
      // Saving is not waited for and its failure is not reported: the log-in itself succeeded.
      this.tokens.save(result.token.value, result.token.expires).catch(() => undefined);
    }
    this.onLogin.send();
  }

  /**
   * Logs in with the stored token; fails with "Token is invalid" when there is none or it has expired.
   * @param call how to reach the server, the session's `call` unless given.
   */
  async loginWithToken(call: MethodCaller = this.call): Promise<void> {
    const stored = await this.tokens.read();
    if (stored === undefined) throw new ArgumentError(TOKEN_IS_INVALID);
    if (stored.expires === undefined) throw new Error("The stored token's expiry cannot be read");
    if (stored.expires.getTime() < this.now().getTime()) throw new ArgumentError(TOKEN_IS_INVALID);
    await this.login([resumeLogin(stored.token)], call);
  }

  /**
   * Ends on the server the session of a token signed out here while the server was out of reach:
   * resumes with it, logs out, forgets it. A token the server refuses (expired, already ended) is
   * simply forgotten. Fails only when the connection drops, keeping the token for the next one.
   * @param call how to reach the server on the connection that has just come up.
   */
  async revokePendingToken(call: MethodCaller): Promise<void> {
    const token = await this.tokens.readPendingRevocation().catch(() => undefined);
    if (token === undefined) return;
    try {
      await call("login", [resumeLogin(token)]);
      await call("logout", []);
    } catch (error) {
      if (!(error instanceof DdpError)) throw error;
    }
    await this.tokens.forgetPendingRevocation().catch(() => undefined);
  }

  /** Creates the account on the server without logging in. */
  async createUser(email: string, username: string, password: string, fullname: string): Promise<void> {
    const name = username.toLowerCase().trim();
    await this.call("checkUsernameExist", [name]);
    await this.call("createAccount", [{ password, username: name, email: normalizedEmail(email), fullname }]);
  }

  /**
   * Logs out on this device at once, whether or not the server can be told: a stored token left
   * behind would sign the user back in at the next connection. A server that could not be told
   * hears of it at the next connection (`revokePendingToken`), so a copy of the token dies too.
   */
  async signOut(): Promise<void> {
    const told = await this.call("logout", []).then(
      () => true,
      () => false,
    );
    this.currentUserId = undefined;
    await (told ? this.tokens.clear() : this.tokens.setAsideForRevocation()).catch(() => undefined);
    googleSignIn.get()
      .signOut()
      .catch(() => undefined);
    this.onLogout.send();
  }
}
