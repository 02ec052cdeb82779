import type { BaseListener } from "./base-listener";
import type { SubscriptionInterfcae } from "./subscription";

/**
 * What the app uses of its one session with the server. `Meteor` is the app's; view models take
 * a `Session` so that tests can hand them one that fails on cue.
 */
export interface Session {
  readonly userId: string | undefined;
  /** True while the last reported status was "connected". */
  readonly isConnected: boolean;
  readonly onConnected: BaseListener;
  readonly onDisconnected: BaseListener;
  readonly onLogin: BaseListener;
  readonly onLogout: BaseListener;
  /**
   * Runs a server method; fails with the server's reason, with "No connection. Try later" when it
   * cannot be sent, or with an `OutcomeUnknownError` when it was sent and its answer was lost.
   */
  call(method: string, params?: readonly unknown[]): Promise<unknown>;
  /** A handle on a publication, shared with running handles of the same name and arguments. */
  subscribe(name: string, options?: { readonly args?: readonly unknown[] }): SubscriptionInterfcae;
  loginWithPassword(user: string, password: string): Promise<void>;
  /** Creates the account, then logs into it. */
  createUser(email: string, username: string, password: string, fullname: string): Promise<void>;
  /** Asks the server to mail a reset link. */
  resetPassword(email: string): Promise<void>;
  signInWithGoogle(): Promise<void>;
  /** Closes every subscription and signs out; never fails, the device forgets the user whatever the server says. */
  logout(): Promise<void>;
}
