import type { AppSession } from "./vemba-app-state";

/** How long the root's first render waits for the verdict: a handshake and one round trip on a good connection. */
export const FIRST_VERDICT_WAIT_MS = 300;

/**
 * Resolves once the session has first logged in or out (at once if it already has), or after
 * `atMostMs`, whichever comes first.
 *
 * The root waits for it before its first render: over a quick connection the session has tried
 * the stored token by the time the app's code is loaded, and the first screen drawn is then the
 * sign-in screen or the board, instead of the welcome page drawn and at once replaced. A slow
 * server only holds the welcome page back by `atMostMs`, within the time it shows nothing but
 * the logo anyway.
 */
export function firstSessionVerdict(session: Pick<AppSession, "onLogin" | "onLogout">, atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      session.onLogin.removeListener(settle);
      session.onLogout.removeListener(settle);
      resolve();
    };
    const timer = setTimeout(settle, atMostMs);
    session.onLogin.addListener(settle);
    session.onLogout.addListener(settle);
  });
}
