import type { ServerResponse } from "node:http";
import type { HttpHandler } from "../http/http-router";
import type { Store } from "../store/store";
import { html, sendPage, type SafeHtml } from "../http/html-page";
import { findMail, listMails, type OutboxMail } from "./outbox";

/** Where the outbox is listed; one mail is at OUTBOX_PATH/<id>, its JSON list at OUTBOX_PATH.json. */
export const OUTBOX_PATH = "/dev/outbox";

const LINK_PATTERN = /(https?:\/\/[^\s<>"']+)/g;

/** The mail's text with its addresses made into links (each piece escaped). */
function textWithLinks(text: string): SafeHtml {
  const pieces = text.split(LINK_PATTERN).map((piece, index) =>
    index % 2 === 1 ? html`<a href="${piece}" data-testid="mail-link">${piece}</a>` : html`${piece}`,
  );
  return html`<pre data-testid="mail-text">${pieces}</pre>`;
}

function attachmentPath(mail: OutboxMail, index: number): string {
  return `${OUTBOX_PATH}/${encodeURIComponent(mail.id)}/attachments/${index}`;
}

// A list rather than a table: on a phone each mail takes the width, its subject first and tappable.
function sendList(res: ServerResponse, store: Store): void {
  const rows = listMails(store).map(
    (mail) => html`<li data-testid="outbox-row"><a href="${OUTBOX_PATH}/${encodeURIComponent(mail.id)}" data-testid="outbox-subject"><span class="title">${mail.subject}</span>
<span class="muted">${mail.kind} to ${mail.to}</span><span class="muted">${mail.sentAt.toISOString()}</span></a></li>`,
  );
  const body =
    rows.length === 0 ? html`<p data-testid="outbox-empty">No mail has been sent yet.</p>` : html`<ul class="list">${rows}</ul>`;
  sendPage(res, 200, "Outbox", html`<h1>Outbox</h1>${body}`);
}

function sendMail(res: ServerResponse, mail: OutboxMail): void {
  const attachments = mail.attachments.map(
    (file, index) => html`<li><a href="${attachmentPath(mail, index)}" data-testid="mail-attachment">${file.filename}</a> (${file.content.length} bytes)</li>`,
  );
  sendPage(
    res,
    200,
    mail.subject,
    html`<p><a class="back" href="${OUTBOX_PATH}">Outbox</a></p><h1>${mail.subject}</h1>
<p>To ${mail.to}, ${mail.sentAt.toISOString()} (${mail.kind})</p>${textWithLinks(mail.text)}
${attachments.length === 0 ? html`` : html`<ul>${attachments}</ul>`}`,
  );
}

function sendJson(res: ServerResponse, store: Store): void {
  const mails = listMails(store).map(({ attachments, ...mail }) => ({
    ...mail,
    attachments: attachments.map((file, index) => ({
      filename: file.filename,
      contentType: file.contentType,
      size: file.content.length,
      path: attachmentPath({ ...mail, attachments }, index),
    })),
  }));
  const body = JSON.stringify(mails);
  res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(body);
}

function sendAttachment(res: ServerResponse, mail: OutboxMail, index: number): boolean {
  const file = mail.attachments[index];
  if (file === undefined) return false;
  res.writeHead(200, {
    "content-type": file.contentType,
    "content-length": file.content.length,
    // Downloaded, never rendered on the stand-in's origin.
    "content-disposition": `attachment; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
    "x-content-type-options": "nosniff",
  });
  res.end(Buffer.from(file.content));
  return true;
}

/** Serves the outbox path `path`; false when it names no page. */
function route(res: ServerResponse, store: Store, path: string): boolean {
  if (path === OUTBOX_PATH) {
    sendList(res, store);
    return true;
  }
  if (path === `${OUTBOX_PATH}.json`) {
    sendJson(res, store);
    return true;
  }
  const match = /^\/dev\/outbox\/([^/]+)(?:\/attachments\/(\d+))?$/.exec(path);
  const mail = match === null ? undefined : findMail(store, match[1] ?? "");
  if (mail === undefined) return false;
  if (match?.[2] !== undefined) return sendAttachment(res, mail, Number(match[2]));
  sendMail(res, mail);
  return true;
}

/** The outbox pages: the list, one mail, an attachment, and the list as JSON for tests. */
export function outboxPage(store: Store): HttpHandler {
  return (req, res) => req.method === "GET" && route(res, store, new URL(req.url ?? "/", "http://localhost").pathname);
}
