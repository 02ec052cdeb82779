import { DateTimeExt } from "../../extensions/date-time-ext";
import { googleSignIn } from "../../platform/google-sign-in";
import { ArgumentError } from "./argument-error";
import { BaseListener } from "./base-listener";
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

  /** Creates the account on the server without logging in. */
  async createUser(email: string, username: string, password: string, fullname: string): Promise<void> {
    const name = username.toLowerCase().trim();
    await this.call("checkUsernameExist", [name]);
    await this.call("createAccount", [{ password, username: name, email: normalizedEmail(email), fullname }]);
  }

  /**
   * Logs out on the server when it can be reached, and on this device in any case: a stored token
   * left behind would sign the user back in at the next connection. The server session expires.
   */
  async signOut(): Promise<void> {
    await this.call("logout", []).catch(() => undefined);
    this.currentUserId = undefined;
    await this.tokens.clear().catch(() => undefined);
    googleSignIn.get()
      .signOut()
      .catch(() => undefined);
    this.onLogout.send();
  }
}
