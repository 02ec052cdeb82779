import type { IncomingMessage, ServerResponse } from "node:http";
import type { HttpHandler } from "../http/http-router";
import { html, sendPage } from "../http/html-page";
import { readFormBody } from "../http/read-form-body";
import { storePassword } from "./account-passwords";
import { MIN_PASSWORD_LENGTH } from "./account-input";
import type { AccountsContext } from "./accounts-context";
import { digestOfPassword } from "./password-hash";
import { RESET_PASSWORD_PATH } from "./password-reset-mail";

const TITLE = "Reset your Direda password";
// The app is served at the stand-in's root; a person who reset their password goes back there to sign in.
const BACK_TO_APP = html`<p><a class="back" href="/" data-testid="reset-open-app">Open Direda</a></p>`;

function sendForm(res: ServerResponse, status: number, problem?: string): void {
  sendPage(
    res,
    status,
    TITLE,
    html`<h1>${TITLE}</h1>
${problem === undefined ? html`` : html`<p class="error" role="alert" data-testid="reset-error">${problem}</p>`}
<form method="post" novalidate>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" aria-describedby="password-rule" data-testid="reset-password">
<p id="password-rule" class="muted hint">At least ${MIN_PASSWORD_LENGTH} characters.</p>
<label for="confirmation">Repeat the new password</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" data-testid="reset-confirmation">
<button type="submit" data-testid="reset-submit">Save password</button>
</form>
${BACK_TO_APP}`,
  );
}

function sendExpired(res: ServerResponse): void {
  sendPage(
    res,
    410,
    TITLE,
    html`<h1>${TITLE}</h1><p class="error" data-testid="reset-error">This link has expired or was already used. Ask the app for a new one.</p>${BACK_TO_APP}`,
  );
}

function problemWith(password: string, confirmation: string): string | undefined {
  // Checked here rather than by the browser, whose own bubble speaks another language than the page.
  if (password.length < MIN_PASSWORD_LENGTH) return `That password is too short: it needs at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password !== confirmation) return "The two passwords differ.";
  return undefined;
}

async function handleReset(context: AccountsContext, token: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const found = context.resetTokens.look(token, context.now());
  if (found.status !== "valid") return sendExpired(res);
  if (req.method !== "POST") return sendForm(res, 200);
  const form = await readFormBody(req);
  const password = form.get("password") ?? "";
  const problem = problemWith(password, form.get("confirmation") ?? "");
  if (problem !== undefined) return sendForm(res, 400, problem);
  storePassword(context.store, found.userId, digestOfPassword(password), context.settings.bcryptRounds);
  // Whoever asked for the reset may not be the one signed in elsewhere: every session ends.
  context.sessions.revokeAllOf(found.userId);
  context.resetTokens.revokeAllOf(found.userId);
  sendPage(
    res,
    200,
    TITLE,
    html`<h1>${TITLE}</h1><p data-testid="reset-done">Your password is saved. Sign in with it in the app.</p>${BACK_TO_APP}`,
  );
}

/** The page a reset mail links to: a form that sets a new password once per link. */
export function resetPasswordPage(context: AccountsContext): HttpHandler {
  return async (req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (!path.startsWith(RESET_PASSWORD_PATH) || (req.method !== "GET" && req.method !== "POST")) return false;
    await handleReset(context, path.slice(RESET_PASSWORD_PATH.length), req, res);
    return true;
  };
}
