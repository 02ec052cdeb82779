import { ArgumentError } from "../../services/meteor/argument-error";
import { BaseListener } from "../../services/meteor/base-listener";
import { DdpError } from "../../services/meteor/ddp/ddp-error";
import { NO_CONNECTION_MESSAGE } from "../../services/meteor/meteor";
import { OutcomeUnknownError } from "../../services/meteor/outcome-unknown-error";
import type { Session } from "../../services/meteor/session";
import type { SubscriptionInterfcae } from "../../services/meteor/subscription";
import { unorderedDeepEqual } from "../../services/meteor/unordered-deep-equal";

/** How the fake server answers one method; throwing a `DdpError` refuses the call. */
export type MethodAnswer = (...params: unknown[]) => unknown;

/** One method call the fake session sent. */
export interface SentCall {
  readonly method: string;
  readonly params: readonly unknown[];
}

const noConnection = () => new ArgumentError(NO_CONNECTION_MESSAGE);

/**
 * A session for view-model tests whose faults come on cue: calls that start failing after a
 * number of them, a publication that never gets ready, a connection that drops while a call is
 * out. It fails the way the app's session does (same errors, same messages, same listeners),
 * so a view model cannot tell the two apart. Faults the stand-in produces easily belong in tests
 * against the stand-in instead.
 */
export class FakeSession implements Session {
  userId: string | undefined;
  readonly onConnected = new BaseListener(() => this.connected);
  readonly onDisconnected = new BaseListener(() => !this.connected);
  readonly onLogin = new BaseListener(() => this.userId !== undefined);
  readonly onLogout = new BaseListener(() => this.userId === undefined);
  /** Every call that reached the fake server, oldest first. */
  readonly sent: SentCall[] = [];
  private connected = true;
  private readonly answers = new Map<string, MethodAnswer>([["login", () => ({ id: "fake-user" })]]);
  private failure: { readonly after: number; readonly error: Error } | undefined;
  private readonly unready = new Set<string>();
  private readonly droppingDuring = new Set<string>();
  private readonly held: FakeSubscription[] = [];

  /** @param userId the user signed in from the start; absent: signed out. */
  constructor(userId?: string) {
    this.userId = userId;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** Answers `method` with `answer` (which may throw a `DdpError` to refuse); unanswered methods resolve empty. */
  answer(method: string, answer: MethodAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Lets the next `count` calls through; every later one fails with `error` (an internal server error unless given). */
  failCallsAfter(count: number, error: Error = new DdpError({ error: 500, reason: "Internal server error" })): this {
    this.failure = { after: this.sent.length + count, error };
    return this;
  }

  /** Subscriptions to `publication` are sent but never become ready. */
  neverReady(publication: string): this {
    this.unready.add(publication);
    return this;
  }

  /** The connection drops while a call of `method` is out: the call fails as a dropped one does, and stays down. */
  dropDuring(method: string): this {
    this.droppingDuring.add(method);
    return this;
  }

  drop(): void {
    if (!this.connected) return;
    this.connected = false;
    this.onDisconnected.send();
  }

  reconnect(): void {
    if (this.connected) return;
    this.connected = true;
    this.onConnected.send();
  }

  async call(method: string, params: readonly unknown[] = []): Promise<unknown> {
    if (!this.connected) throw noConnection();
    this.sent.push({ method, params });
    const failure = this.failure !== undefined && this.sent.length > this.failure.after ? this.failure.error : undefined;
    // The answer comes in a later turn, as it does over a socket: the caller sees its own busy state first.
    await Promise.resolve();
    if (this.droppingDuring.has(method)) {
      this.drop();
      throw new OutcomeUnknownError();
    }
    if (failure !== undefined) throw failure;
    return this.answers.get(method)?.(...params);
  }

  subscribe(name: string, options: { readonly args?: readonly unknown[] } = {}): SubscriptionInterfcae {
    const args = options.args ?? [];
    const running = this.held.find((held) => held.name === name && unorderedDeepEqual(held.args, args));
    return running ?? new FakeSubscription(name, args, this.unready.has(name), this.held);
  }

  async loginWithPassword(user: string, password: string): Promise<void> {
    await this.login([{ user, password }]);
  }

  async createUser(email: string, username: string, password: string, fullname: string): Promise<void> {
    await this.accountCall("createAccount", [{ email, username, password, fullname }]);
    await this.loginWithPassword(email, password);
  }

  async resetPassword(email: string): Promise<void> {
    await this.accountCall("isAbleResetPasswordByEmail", [email]);
    await this.accountCall("processForgotPassword", [{ email }]);
  }

  async signInWithGoogle(): Promise<void> {
    await this.login([{ google: true }]);
  }

  async logout(): Promise<void> {
    for (const subscription of [...this.held]) subscription.forceDispose();
    // Like the app's session: the device signs out whatever the server answers.
    await this.call("logout").catch(() => undefined);
    this.userId = undefined;
    this.onLogout.send();
  }

  // Like the app's session, its account requests report a lost answer as a lost connection.
  private async accountCall(method: string, params: readonly unknown[]): Promise<unknown> {
    try {
      return await this.call(method, params);
    } catch (error) {
      throw error instanceof OutcomeUnknownError ? noConnection() : error;
    }
  }

  private async login(params: readonly unknown[]): Promise<void> {
    const result = (await this.accountCall("login", params)) as { readonly id?: unknown } | undefined;
    this.userId = typeof result?.id === "string" ? result.id : "fake-user";
    this.onLogin.send();
  }
}

let nextSubscriptionId = 1;

/** A counted handle like the session's; `ready` resolves once it is first run, unless its publication never gets ready. */
class FakeSubscription implements SubscriptionInterfcae {
  readonly ready: Promise<void>;
  private count = 0;
  private id: string | undefined;
  private markReady: () => void = () => undefined;

  constructor(
    readonly name: string,
    readonly args: readonly unknown[],
    private readonly neverReady: boolean,
    private readonly held: FakeSubscription[],
  ) {
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  get useCount(): number {
    return this.count;
  }

  get subscriptionId(): string | undefined {
    return this.id;
  }

  get isActive(): boolean {
    return this.held.includes(this);
  }

  run(): Promise<void> {
    this.count += 1;
    if (!this.isActive) {
      this.held.push(this);
      this.id = `fake-subscription-${nextSubscriptionId++}`;
      if (!this.neverReady) this.markReady();
    }
    return this.ready;
  }

  dispose(): void {
    this.count = Math.max(this.count - 1, 0);
    if (this.count === 0) this.forceDispose();
  }

  forceDispose(): void {
    this.count = 0;
    const index = this.held.indexOf(this);
    if (index >= 0) this.held.splice(index, 1);
    this.id = undefined;
  }

  reset(): Promise<void> {
    return this.ready;
  }
}
