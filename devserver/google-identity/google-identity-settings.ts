/** Settings of the development Google identity, from the environment with development defaults. */
export interface GoogleIdentitySettings {
  /** HMAC-SHA256 key that signs the identity tokens; a development value, not a credential. */
  readonly signingSecret: string;
  /** The client id the tokens are issued for and the only audience "login" accepts. */
  readonly clientId: string;
  readonly tokenLifetimeSeconds: number;
  /** Origins besides the stand-in's own that may receive tokens (the app's WebView origins, its link scheme). */
  readonly returnOrigins: readonly string[];
  /** Accounts the page offers with one tap. */
  readonly sampleAccounts: readonly SampleGoogleAccount[];
}

export interface SampleGoogleAccount {
  readonly name: string;
  readonly email: string;
}

function list(value: string): string[] {
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

/** "Ann Lee <ann@example.com>" → { name, email }; entries without an address are skipped. */
function sampleAccount(entry: string): SampleGoogleAccount[] {
  const match = /^(.*)<([^>]+)>$/.exec(entry);
  return match === null ? [] : [{ name: (match[1] ?? "").trim(), email: (match[2] ?? "").trim() }];
}

export const DEV_GOOGLE_ISSUER = "direda-dev-google";

export function googleIdentitySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): GoogleIdentitySettings {
  return {
    signingSecret: env.DEV_GOOGLE_SECRET || "direda-dev-google-signing-key",
    clientId: env.DEV_GOOGLE_CLIENT_ID || "direda-dev.apps.googleusercontent.com",
    tokenLifetimeSeconds: 3600,
    returnOrigins: list(env.DEV_GOOGLE_RETURN_ORIGINS || "capacitor://localhost,https://localhost,com.direda.mobile:"),
    sampleAccounts: list(env.DEV_GOOGLE_ACCOUNTS || "Demo Owner <demo@example.com>,Gina Google <gina@example.com>").flatMap(
      sampleAccount,
    ),
  };
}
