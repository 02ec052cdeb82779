import type { ServerResponse } from "node:http";

/** HTML that is already safe to send; everything else interpolated into `html` is escaped. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type HtmlValue = SafeHtml | string | number | readonly SafeHtml[];

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join("");
  return escapeHtml(String(value));
}

/** Template tag: interpolated texts are escaped, nested `html` fragments are kept. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  return new SafeHtml(strings.reduce((out, part, index) => out + render(values[index - 1] as HtmlValue) + part));
}

// Phone-first and following the device's light or dark setting, like the app that links here.
// Colours meet 4.5:1 for text: #222 and #b00020 on #fff, #eee and #ff8a80 on #1d1d1d, white on #2b6c9e.
const STYLE = `:root{color-scheme:light dark;--text:#222;--page:#fff;--muted:#595959;--line:#ddd;--box:#f4f4f4;--error:#b00020;--link:#1f5f8b}
@media (prefers-color-scheme:dark){:root{--text:#eee;--page:#1d1d1d;--muted:#b0b0b0;--line:#444;--box:#2a2a2a;--error:#ff8a80;--link:#8ec5ea}}
body{font:16px/1.4 system-ui,sans-serif;margin:0 auto;padding:24px 20px;max-width:480px;color:var(--text);background:var(--page);overflow-wrap:anywhere}
a{color:var(--link)}h1{font-size:22px}label{display:block;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;min-height:44px;padding:10px 14px;font-size:16px;color:inherit;background:transparent;border:1px solid #999;border-radius:20px}
button{min-height:44px;margin-top:16px;padding:10px 20px;font:inherit;border:0;border-radius:20px;background:#2b6c9e;color:#fff}
.secondary{background:#595959}.error{color:var(--error)}.muted{color:var(--muted)}.hint{margin:4px 0 0;font-size:14px}pre{white-space:pre-wrap;background:var(--box);padding:12px;border-radius:8px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid var(--line);padding:6px;text-align:left;vertical-align:top}
.list{list-style:none;margin:0;padding:0}.list li{border-bottom:1px solid var(--line)}.list a{display:block;min-height:44px;padding:10px 0;text-decoration:none}
.list .title{display:block;text-decoration:underline}.list .muted{display:block;font-size:14px}.back{display:inline-block;min-height:44px;line-height:44px}`;

/** What a page may do beyond showing itself. */
export interface PageAllowances {
  /** Nonce of the one inline script the page carries. */
  readonly scriptNonce?: string;
  /** Origins a form's answer may redirect to (browsers hold redirects to `form-action`). */
  readonly formRedirectOrigins?: readonly string[];
}

/**
 * Sends one page of the stand-in. Pages carry no script unless given its nonce, cannot be
 * framed, and post their forms only back to the stand-in.
 */
export function sendPage(res: ServerResponse, status: number, title: string, body: SafeHtml, allow: PageAllowances = {}): void {
  const scripts = allow.scriptNonce === undefined ? "'none'" : `'nonce-${allow.scriptNonce}'`;
  const formTargets = ["'self'", ...(allow.formRedirectOrigins ?? [])].join(" ");
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "x-frame-options": "DENY",
    "referrer-policy": "no-referrer",
    "content-security-policy": `default-src 'none'; style-src 'unsafe-inline'; script-src ${scripts}; form-action ${formTargets}; frame-ancestors 'none'`,
  });
  res.end(
    html`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${new SafeHtml(STYLE)}</style></head><body>${body}</body></html>`.text,
  );
}
