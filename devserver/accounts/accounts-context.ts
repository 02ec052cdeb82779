import type { Store } from "../store/store";
import type { GoogleIdentitySettings } from "../google-identity/google-identity-settings";
import type { AccountsSettings } from "./accounts-settings";
import { ExpiringTokens } from "./expiring-tokens";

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
  /** Hash of the resume token each signed-in connection logged in with; "logout" revokes it. */
  readonly connectionTokens: Map<string, string>;
}

export interface AccountsOptions {
  readonly settings: AccountsSettings;
  readonly google: GoogleIdentitySettings;
  readonly publicUrl: () => string;
}

export function createAccountsContext(store: Store, options: AccountsOptions): AccountsContext {
  return {
    store,
    settings: options.settings,
    google: options.google,
    publicUrl: options.publicUrl,
    now: () => new Date(),
    loginTokens: new ExpiringTokens(store, "loginTokens", options.settings.loginTokenLifetimeMs),
    resetTokens: new ExpiringTokens(store, "passwordResetTokens", options.settings.resetTokenLifetimeMs),
    connectionTokens: new Map(),
  };
}
