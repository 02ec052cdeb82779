import type { Store } from "../store/store";
import type { GoogleIdentitySettings } from "../google-identity/google-identity-settings";
import type { AccountsSettings } from "./accounts-settings";
import { ConnectionSessions } from "./connection-sessions";
import { ExpiringTokens } from "./expiring-tokens";
import { PasswordAttemptLimits } from "./password-attempt-limits";

/** Everything the account methods and pages share on one server. */
export interface AccountsContext {
  readonly store: Store;
  readonly settings: AccountsSettings;
  readonly google: GoogleIdentitySettings;
  /** The stand-in's own address (scheme, host, port), for links in mails. */
  readonly publicUrl: () => string;
  readonly now: () => Date;
  readonly loginTokens: ExpiringTokens;
  readonly resetTokens: ExpiringTokens;
  /** The resume token of each signed-in connection; revoke login tokens through it. */
  readonly sessions: ConnectionSessions;
  /** Every check of a typed password goes through it. */
  readonly passwordAttempts: PasswordAttemptLimits;
}

export interface AccountsOptions {
  readonly settings: AccountsSettings;
  readonly google: GoogleIdentitySettings;
  readonly publicUrl: () => string;
  /** Closes a DDP connection, whose client then reconnects. */
  readonly closeConnection: (connectionId: string) => void;
}

export function createAccountsContext(store: Store, options: AccountsOptions): AccountsContext {
  const loginTokens = new ExpiringTokens(store, "loginTokens", options.settings.loginTokenLifetimeMs);
  return {
    store,
    settings: options.settings,
    google: options.google,
    publicUrl: options.publicUrl,
    now: () => new Date(),
    loginTokens,
    resetTokens: new ExpiringTokens(store, "passwordResetTokens", options.settings.resetTokenLifetimeMs),
    sessions: new ConnectionSessions(loginTokens, options.closeConnection),
    passwordAttempts: new PasswordAttemptLimits(options.settings.passwordAttemptLimits),
  };
}
