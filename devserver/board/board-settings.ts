import { randomBytes } from "node:crypto";

/** What the board part reads from the environment, with development defaults. */
export interface BoardSettings {
  /** The stand-in's address as phones reach it, for the pictures and pages it links to. */
  readonly publicUrl: string;
  /** Address that a storage key is appended to for a file's "s3_url". */
  readonly cdnBaseUrl: string;
  /** HMAC key of the embedded analytics page addresses. */
  readonly lookerSigningKey: string;
  /** How long an analytics page address stays valid. */
  readonly lookerUrlLifetimeMs: number;
}

/**
 * `PUBLIC_URL` (default: the server's own address; set it when phones reach the stand-in under
 * another name), `CDN_BASE_URL` (default `<PUBLIC_URL>/cdn`), `LOOKER_SIGNING_KEY` (default:
 * random per start, so addresses die with the server) and `LOOKER_URL_MINUTES` (10).
 */
export function boardSettingsFromEnv(serverUrl: string, env: NodeJS.ProcessEnv = process.env): BoardSettings {
  const minutes = Number(env.LOOKER_URL_MINUTES || "10");
  if (!(minutes > 0)) throw new Error(`LOOKER_URL_MINUTES must be a positive number, not "${env.LOOKER_URL_MINUTES}"`);
  const publicUrl = (env.PUBLIC_URL || serverUrl).replace(/\/+$/, "");
  return {
    publicUrl,
    cdnBaseUrl: (env.CDN_BASE_URL || `${publicUrl}/cdn`).replace(/\/+$/, ""),
    lookerSigningKey: env.LOOKER_SIGNING_KEY || randomBytes(32).toString("hex"),
    lookerUrlLifetimeMs: minutes * 60_000,
  };
}
