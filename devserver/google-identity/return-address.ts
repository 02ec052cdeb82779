import type { GoogleIdentitySettings } from "./google-identity-settings";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The address tokens may be handed to: the stand-in itself, the app's WebView origins and link
 * scheme from the settings, or a loopback web server (the app's development server). Anything else
 * would hand a signed identity to a stranger.
 */
export function allowedReturnAddress(
  value: string | null,
  ownOrigin: string,
  settings: GoogleIdentitySettings,
): URL | undefined {
  if (value === null) return undefined;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return undefined;
  }
  const origin = originOf(address);
  const loopbackWeb = (address.protocol === "http:" || address.protocol === "https:") && LOOPBACK_HOSTS.has(address.hostname);
  return origin === ownOrigin || loopbackWeb || settings.returnOrigins.includes(origin) ? address : undefined;
}

/** An address's origin; an app's own link scheme has no host, so there the scheme alone ("com.direda.mobile:") stands for it. */
export function originOf(address: URL): string {
  return address.host === "" ? address.protocol : `${address.protocol}//${address.host}`;
}
