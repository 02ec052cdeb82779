/**
 * Every setting of the app. Values come from build-time `VITE_*` variables; the defaults
 * point at the local stand-in server so that a fresh checkout runs without configuration.
 * No real credential is ever committed here.
 */

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

/** Host of the page when the app is served by the stand-in; used as the default server. */
function pageHost(): string {
  return typeof location === "undefined" || location.host === "" ? "127.0.0.1:3000" : location.host;
}

function pageIsPlain(): boolean {
  return typeof location !== "undefined" && location.protocol === "http:";
}

export interface Settings {
  /** Host (and port) of the notes server, without scheme. */
  readonly serverHost: string;
  /** "wss" in production; "ws" is allowed only against the local stand-in. */
  readonly serverScheme: "ws" | "wss";
  readonly s3AccessKeyId: string;
  readonly s3SecretKey: string;
  readonly s3Bucket: string;
  /** Domain of S3's global endpoint; the bucket name is prefixed to it. */
  readonly s3EndpointDomain: string;
  /**
   * Full address the upload form is posted to, when it is not "https://<bucket>.<domain>".
   * The stand-in needs this because "<bucket>.localhost" does not resolve everywhere.
   */
  readonly s3UploadUrl: string | undefined;
  readonly cdnHost: string;
  /** "https" in production; "http" only against the stand-in. */
  readonly cdnScheme: "http" | "https";
  readonly sentryDsn: string | undefined;
  /** Google's sign-in page in the browser; by default the stand-in's development identity page. */
  readonly googleSignInPage: string;
  /** The OAuth client the identity tokens are issued for. */
  readonly googleClientId: string;
  readonly aboutMakerSentence: string;
  readonly aboutWebHost: string;
  /**
   * Development-only routes and the navigation handle on `window`, for the stand-in and the
   * browser tests. On by default only where the page is served over plain http (the stand-in).
   */
  readonly developmentPages: boolean;
}

function scheme<T extends string>(name: string, secure: T, plain: T): T {
  const value = env[name];
  if (value === secure || value === plain) return value as T;
  return pageIsPlain() ? plain : secure;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value === "true";
}

function optional(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === "" ? undefined : value;
}

export const settings: Settings = {
  serverHost: setting("VITE_SERVER_HOST", pageHost()),
  serverScheme: scheme("VITE_SERVER_SCHEME", "wss", "ws"),
  s3AccessKeyId: setting("VITE_S3_ACCESS_KEY_ID", "AKIADIREDALOCALDEV01"),
  s3SecretKey: setting("VITE_S3_SECRET_KEY", "direda-local-stand-in-secret-key-0000000"),
  s3Bucket: setting("VITE_S3_BUCKET", "direda-local"),
  s3EndpointDomain: setting("VITE_S3_ENDPOINT_DOMAIN", "s3.amazonaws.com"),
  s3UploadUrl: optional("VITE_S3_UPLOAD_URL") ?? (pageIsPlain() ? `http://${pageHost()}/s3` : undefined),
  cdnHost: setting("VITE_CDN_HOST", pageHost() + "/cdn"),
  cdnScheme: scheme("VITE_CDN_SCHEME", "https", "http"),
  sentryDsn: optional("VITE_SENTRY_DSN"),
  googleSignInPage: setting("VITE_GOOGLE_SIGN_IN_PAGE", `${pageIsPlain() ? "http" : "https"}://${pageHost()}/dev/google-sign-in`),
  googleClientId: setting("VITE_GOOGLE_CLIENT_ID", "direda-dev.apps.googleusercontent.com"),
  aboutMakerSentence: setting("VITE_ABOUT_MAKER_SENTENCE", "Made with care by the Direda team."),
  aboutWebHost: setting("VITE_ABOUT_WEB_HOST", "direda.com"),
  developmentPages: flag("VITE_DEVELOPMENT_PAGES", pageIsPlain()),
};
