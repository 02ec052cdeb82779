/*
 * Serves the sign-in page and answers its forms. A GET shows the account chooser; a POST hands
 * tokens or a refusal to the app's return address, or shows the chooser again when the e-mail is
 * invalid. No session is kept between the two: the request's parameters travel in hidden fields
 * and are read and checked anew on every request. Everything past that check works with an already
 * allowed return address.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { HttpHandler } from "../http/http-router";
import { html, sendPage } from "../http/html-page";
import { readFormBody } from "../http/read-form-body";
import { issueGoogleTokens, subjectForEmail } from "./google-id-token";
import type { GoogleIdentitySettings } from "./google-identity-settings";
import { allowedReturnAddress, originOf } from "./return-address";
import { handOver, type ResponseMode } from "./token-handover";

/** Where the development Google sign-in page is served. */
export const GOOGLE_SIGN_IN_PATH = "/dev/google-sign-in";

const TITLE = "Sign in with Google (development)";
const EMAIL_PATTERN = /^[a-zA-Z0-9._\-+]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;

/** The request's parameters, which the form carries along from the first visit to the post. */
interface SignInRequest {
  readonly returnAddress: URL;
  readonly state: string;
  readonly clientId: string;
  readonly mode: ResponseMode;
}

/**
 * Undefined means that the return address is missing or not allowed, and the caller must then send
 * nothing to it. An empty client_id falls back to the configured one, and any response_mode other
 * than "web_message" counts as "fragment".
 */
function readRequest(params: URLSearchParams, ownOrigin: string, settings: GoogleIdentitySettings): SignInRequest | undefined {
  const returnAddress = allowedReturnAddress(params.get("redirect_uri"), ownOrigin, settings);
  if (returnAddress === undefined) return undefined;
  return {
    returnAddress,
    state: params.get("state") ?? "",
    clientId: params.get("client_id") || settings.clientId,
    mode: params.get("response_mode") === "web_message" ? "web_message" : "fragment",
  };
}

/**
 * Every form on the page needs these fields. Without them the post would arrive with no
 * redirect_uri and be refused.
 */
function carriedFields(request: SignInRequest) {
  return html`<input type="hidden" name="redirect_uri" value="${request.returnAddress.toString()}">
<input type="hidden" name="state" value="${request.state}">
<input type="hidden" name="client_id" value="${request.clientId}">
<input type="hidden" name="response_mode" value="${request.mode}">`;
}

/**
 * Each sample account gets a form of its own, so one tap posts its e-mail and name. A given
 * problem turns the status into 400 and is shown above the e-mail field.
 */
function sendChooser(res: ServerResponse, request: SignInRequest, settings: GoogleIdentitySettings, problem?: string): void {
  const picks = settings.sampleAccounts.map(
    (account) => html`<form method="post" action="${GOOGLE_SIGN_IN_PATH}">${carriedFields(request)}
<input type="hidden" name="email" value="${account.email}"><input type="hidden" name="name" value="${account.name}">
<button type="submit" data-testid="google-pick">${account.name} · ${account.email}</button></form>`,
  );
  // The return address's origin is passed along for the page's form policy, as a post from here
  // may end in a redirect to it.
  sendPage(
    res,
    problem === undefined ? 200 : 400,
    TITLE,
    html`<h1>${TITLE}</h1>
<p>Choose an account for the app at ${originOf(request.returnAddress)}.</p>
${picks}
<form method="post" action="${GOOGLE_SIGN_IN_PATH}">${carriedFields(request)}
${problem === undefined ? html`` : html`<p class="error" role="alert" data-testid="google-error">${problem}</p>`}
<label for="email">E-mail</label><input id="email" name="email" type="email" required data-testid="google-email">
<label for="name">Name</label><input id="name" name="name" data-testid="google-name">
<button type="submit" data-testid="google-continue">Continue</button>
<button type="submit" name="cancel" value="1" class="secondary" formnovalidate data-testid="google-cancel">Cancel</button>
</form>`,
    { formRedirectOrigins: [originOf(request.returnAddress)] },
  );
}

function answerPost(res: ServerResponse, request: SignInRequest, form: URLSearchParams, settings: GoogleIdentitySettings): void {
  // Cancelling is handled before the e-mail is looked at, so an empty or half-typed address
  // doesn't matter.
  if (form.has("cancel")) return handOver(res, request.mode, request.returnAddress, { error: "access_denied" }, request.state);
  // Normalizing comes before the pattern test, so surrounding spaces are no reason for a refusal.
  const email = (form.get("email") ?? "").trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) return sendChooser(res, request, settings, "Enter a valid e-mail address.");
  const name = (form.get("name") ?? "").trim() || (email.split("@")[0] ?? email);
  // The audience is the client id the request named. Verification accepts only the configured one,
  // so a token issued for another id is refused there.
  const tokens = issueGoogleTokens({ sub: subjectForEmail(email), email, name }, request.clientId, settings, new Date());
  handOver(res, request.mode, request.returnAddress, { tokens }, request.state);
}

async function serve(req: IncomingMessage, res: ServerResponse, ownOrigin: string, settings: GoogleIdentitySettings) {
  // On a post, the carried fields and the typed ones come from the same body, which is read once
  // and then used for both.
  const params = req.method === "POST" ? await readFormBody(req) : new URL(req.url ?? "/", ownOrigin).searchParams;
  const request = readRequest(params, ownOrigin, settings);
  if (request === undefined) {
    // With no allowed address to go back to, the error is shown on the page itself and not
    // redirected.
    sendPage(res, 400, TITLE, html`<h1>${TITLE}</h1><p class="error">This page needs a redirect_uri of the app.</p>`);
    return;
  }
  if (req.method === "POST") answerPost(res, request, params, settings);
  else sendChooser(res, request, settings);
}

/** The development Google identity page: a person picks or types an account and the app receives signed tokens. */
export function googleSignInPage(ownOrigin: string, settings: GoogleIdentitySettings): HttpHandler {
  return async (req, res) => {
    const path = new URL(req.url ?? "/", ownOrigin).pathname;
    // Only the path is compared, so the query doesn't matter. For another path or method the
    // handler returns false and leaves the response untouched.
    if (path !== GOOGLE_SIGN_IN_PATH || (req.method !== "GET" && req.method !== "POST")) return false;
    await serve(req, res, ownOrigin, settings);
    return true;
  };
}
