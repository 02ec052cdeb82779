import { IntrenetConnection } from "../../helpers/intrenet-connection";
import { googleSignIn } from "../../platform/google-sign-in";
import { Account } from "./account";
import { ArgumentError } from "./argument-error";
import { BaseListener } from "./base-listener";
import type { CollectionCache } from "./ddp/collection-cache";
import { CollectionStore } from "./ddp/collection-store";
import { AnswerLostError } from "./ddp/answer-lost-error";
import { ConnectionLostError } from "./ddp/connection-lost-error";
import { DdpClient, type DdpClientOptions } from "./ddp/ddp-client";
import type { DdpStatus } from "./ddp/ddp-status";
import { googleLogin, loginUser, normalizedEmail, passwordLogin } from "./login-request";
import { OutcomeUnknownError } from "./outcome-unknown-error";
import { Subscription } from "./subscription";
import type { Session } from "./session";
import type { SubscriptionSession } from "./subscription-session";
import { unorderedDeepEqual } from "./unordered-deep-equal";

export const NO_CONNECTION_MESSAGE = "No connection. Try later";

/** How the session reaches the server: the socket to use and the client's timings. */
export type MeteorTransport = Omit<DdpClientOptions, "url" | "collections">;

type ResumeOutcome = "resumed" | "stays-signed-out" | "refused" | "interrupted";

function noConnection(): ArgumentError {
  return new ArgumentError(NO_CONNECTION_MESSAGE);
}

async function send(client: DdpClient, method: string, params: readonly unknown[]): Promise<unknown> {
  try {
    return await client.call(method, params);
  } catch (error) {
    if (error instanceof ConnectionLostError) throw noConnection();
    if (error instanceof AnswerLostError) throw new OutcomeUnknownError();
    throw error;
  }
}

function isNoConnection(error: unknown): boolean {
  return error instanceof ArgumentError && error.message === NO_CONNECTION_MESSAGE;
}

/**
 * For the session's own account requests a lost answer is a plain lost connection: trying again
 * is harmless there (a log-in makes a new token), and "your change may have been saved" would
 * mean nothing to someone signing in.
 */
async function asAccountRequest(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    throw error instanceof OutcomeUnknownError ? noConnection() : error;
  }
}

/** The one session with the notes server: connection, calls, shared subscriptions, log-in and log-out. */
export class _Meteor implements Session {
  readonly account: Account;
  readonly onConnected: BaseListener = new BaseListener(() => this.connected);
  readonly onDisconnected: BaseListener = new BaseListener(() => !this.connected);
  private client: DdpClient | undefined;
  private connected = false;
  private readonly collections = new CollectionStore();
  private readonly held: Subscription[] = [];
  private readonly subscriptionSession: SubscriptionSession = {
    isActive: (subscription) => this.held.includes(subscription),
    activate: (subscription) => {
      this.held.push(subscription);
    },
    deactivate: (subscription) => {
      const index = this.held.indexOf(subscription);
      if (index >= 0) this.held.splice(index, 1);
    },
    subscribeOnServer: (name, args, onReport) => this.client?.subscribe(name, args, onReport),
    unsubscribeOnServer: (subscriptionId) => this.client?.unsubscribe(subscriptionId),
  };

  constructor(now?: () => Date) {
    this.account = new Account((method, params) => asAccountRequest(this.call(method, params)), now);
  }

  /** True while the last reported status was "connected". */
  get isConnected(): boolean {
    return this.connected;
  }

  get onLogin(): BaseListener {
    return this.account.onLogin;
  }

  get onLogout(): BaseListener {
    return this.account.onLogout;
  }

  get userId(): string | undefined {
    return this.account.userId;
  }

  /** The subscriptions currently held open. */
  get subscriptions(): readonly Subscription[] {
    return this.held;
  }

  /** Opens the connection; completes with true the first time it is up, and never if it never is. */
  connect(url: string, transport: MeteorTransport = {}): Promise<true> {
    this.client?.close();
    const client = new DdpClient({ ...transport, url, collections: this.collections });
    this.client = client;
    return new Promise((resolve) => {
      client.onStatus((status) => {
        if (client !== this.client) return;
        void this.statusChanged(client, status);
        if (this.connected) resolve(true);
      });
      client.connect();
    });
  }

  /** Dials the server at once rather than after the reconnection delay (a person's "Try again"). */
  reconnectNow(): void {
    this.client?.redialNow();
  }

  /** Ends the connection for good, without logging out. */
  close(): void {
    this.client?.close();
    this.client = undefined;
  }

  /** The cache of one server collection; it exists before any connection and outlives reconnections. */
  collection(name: string): CollectionCache {
    return this.collections.collection(name);
  }

  /**
   * Runs a server method; fails with the server's reason, with "No connection. Try later" when it
   * cannot be sent, or with an `OutcomeUnknownError` when it was sent and its answer was lost.
   */
  async call(method: string, params: readonly unknown[] = []): Promise<unknown> {
    const client = this.client;
    if (!this.connected || client === undefined) throw noConnection();
    if (!(await IntrenetConnection.isConnection())) throw noConnection();
    return send(client, method, params);
  }

  /** A handle on a publication, shared with running handles of the same name and equal arguments in any order. */
  subscribe(name: string, options: { readonly args?: readonly unknown[] } = {}): Subscription {
    const args = options.args ?? [];
    const running = this.held.find((held) => held.name === name && unorderedDeepEqual(held.args, args));
    return running ?? new Subscription(name, args, this.subscriptionSession);
  }

  async loginWithPassword(user: string, password: string): Promise<void> {
    await this.account.login([await passwordLogin(loginUser(user), password)]);
  }

  /** Creates the account, then logs into it. */
  async createUser(email: string, username: string, password: string, fullname: string): Promise<void> {
    await this.account.createUser(email, username, password, fullname);
    await this.account.login([await passwordLogin({ email: normalizedEmail(email) }, password)]);
  }

  /** Asks the server to mail a reset link; a refused address ends the request before it is made. */
  async resetPassword(email: string): Promise<void> {
    await asAccountRequest(this.call("isAbleResetPasswordByEmail", [email]));
    await asAccountRequest(this.call("processForgotPassword", [{ email, client: "Mobile", apiClient: 9 }]));
  }

  async signInWithGoogle(): Promise<void> {
    // The dialog leaves the app; without a server to hand its tokens to, it would leave for nothing
    // (in a browser, for its error page).
    if (!this.connected || !(await IntrenetConnection.isConnection())) throw noConnection();
    const tokens = await googleSignIn.get().signIn();
    await this.account.login([googleLogin(tokens)]);
  }

  /** Closes every subscription and signs out. */
  logout(): Promise<void> {
    for (const subscription of [...this.held]) subscription.forceDispose();
    return this.account.signOut();
  }

  private async statusChanged(client: DdpClient, status: DdpStatus): Promise<void> {
    // Set first and synchronously, so a call made from any listener sees the new state.
    this.connected = status === "connected";
    if (!this.connected) {
      this.onDisconnected.send();
      return;
    }
    const connection = client.connectionNumber;
    const reopened = [...this.held];
    const outcome = await this.resume(client, connection);
    if (outcome === "interrupted") return;
    if (outcome === "refused") {
      this.logout().catch(() => undefined);
    } else {
      for (const subscription of reopened) void subscription.reset();
      this.onConnected.send();
    }
    client.dropDocumentsNotResent(connection);
  }

  private async resume(client: DdpClient, connection: number): Promise<ResumeOutcome> {
    // Someone signed out whose app already shows it has nothing to lose; logging out again would
    // send them back to the sign-in screen from wherever they are, sign-up form and all.
    const alreadySignedOut = this.userId === undefined && this.onLogout.wasSent;
    try {
      // The socket has just answered, which the internet probe could only guess at; a probe that
      // lags behind the network (as the device's flag can right after it changes) would otherwise
      // leave this connection without its log-in and its subscriptions.
      const viaThisSocket = (method: string, params: readonly unknown[]) => asAccountRequest(send(client, method, params));
      // Before anything else: a session signed out here while the server was away ends there now.
      await this.account.revokePendingToken(viaThisSocket);
      await this.account.loginWithToken(viaThisSocket);
      return "resumed";
    } catch (error) {
      // A connection that dropped during the resume proves nothing about the token: the next one retries.
      if (isNoConnection(error) || connection !== client.connectionNumber) return "interrupted";
      return alreadySignedOut ? "stays-signed-out" : "refused";
    }
  }
}

/** The session, for the whole run. */
export const Meteor = new _Meteor();
