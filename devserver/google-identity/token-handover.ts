import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { html, SafeHtml, sendPage } from "../http/html-page";
import type { GoogleTokens } from "./google-id-token";
import { originOf } from "./return-address";

/** How the page answers: a redirect with the tokens in the fragment, or a message to the opening window. */
export type ResponseMode = "fragment" | "web_message";

/** The page's answer: tokens, or the person's refusal. */
export type SignInOutcome = { readonly tokens: GoogleTokens } | { readonly error: "access_denied" };

/** Message type posted to the opener in "web_message" mode. */
export const HANDOVER_MESSAGE_TYPE = "direda-dev-google-sign-in";

function fragmentOf(outcome: SignInOutcome, state: string): URLSearchParams {
  if ("error" in outcome) return new URLSearchParams({ error: outcome.error, state });
  const { idToken, accessToken, expiresIn } = outcome.tokens;
  return new URLSearchParams({
    id_token: idToken,
    access_token: accessToken,
    token_type: "Bearer",
    expires_in: String(expiresIn),
    state,
  });
}

function messageOf(outcome: SignInOutcome, state: string): Record<string, unknown> {
  if ("error" in outcome) return { type: HANDOVER_MESSAGE_TYPE, error: outcome.error, state };
  return { type: HANDOVER_MESSAGE_TYPE, ...outcome.tokens, state };
}

/** Sends the outcome to `returnAddress` as the request's response mode asks. */
export function handOver(res: ServerResponse, mode: ResponseMode, returnAddress: URL, outcome: SignInOutcome, state: string): void {
  if (mode === "fragment") {
    const target = new URL(returnAddress);
    target.hash = fragmentOf(outcome, state).toString();
    res.writeHead(303, { location: target.toString(), "cache-control": "no-store", "referrer-policy": "no-referrer" });
    res.end();
    return;
  }
  const nonce = randomBytes(16).toString("base64");
  // "<" is escaped so that no value can close the data element.
  const data = JSON.stringify({ message: messageOf(outcome, state), origin: originOf(returnAddress) }).replace(/</g, "\\u003c");
  const script = `const {message, origin} = JSON.parse(document.getElementById("handover").textContent);
if (window.opener) { window.opener.postMessage(message, origin); window.close(); }
else document.getElementById("status").textContent = "Return to the app.";`;
  sendPage(
    res,
    200,
    "Google sign-in",
    html`<p id="status">Signing in…</p><script type="application/json" id="handover">${new SafeHtml(data)}</script><script nonce="${nonce}">${new SafeHtml(script)}</script>`,
    { scriptNonce: nonce },
  );
}
