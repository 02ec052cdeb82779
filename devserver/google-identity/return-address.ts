import type { GoogleIdentitySettings } from "./google-identity-settings";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The address tokens may be handed to: the stand-in itself, the app's WebView origins from
 * the settings, or a loopback web server (the app's development server). Anything else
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
  const origin = `${address.protocol}//${address.host}`;
  const loopbackWeb = (address.protocol === "http:" || address.protocol === "https:") && LOOPBACK_HOSTS.has(address.hostname);
  return origin === ownOrigin || loopbackWeb || settings.returnOrigins.includes(origin) ? address : undefined;
}

export function originOf(address: URL): string {
  return `${address.protocol}//${address.host}`;
}
