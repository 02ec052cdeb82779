import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { MethodHandler } from "../ddp/ddp-handlers";
import type { HttpHandler } from "../http/http-router";
import { html, type SafeHtml } from "../http/html-page";
import { assertReader } from "./board-access";
import type { BoardContext } from "./board-context";
import { ArgumentMap, readText } from "./method-arguments";

/** Where the stand-in serves embedded analytics views. */
const LOOKER_PAGE_PATH = "/dev/looker";

const MAX_RESOURCE_LENGTH = 2_000;

function signatureOf(key: string, topicId: string, resource: string, expires: string): string {
  return createHmac("sha256", key).update(`${topicId}\n${resource}\n${expires}`).digest("hex");
}

function signatureHolds(key: string, params: URLSearchParams): boolean {
  const [topicId, resource, expires, signature] = ["topic", "resource", "expires", "signature"].map((name) => params.get(name) ?? "");
  const expected = Buffer.from(signatureOf(key, topicId as string, resource as string, expires as string));
  const given = Buffer.from(signature as string);
  return given.length === expected.length && timingSafeEqual(given, expected) && Number(expires) > Date.now();
}

// Bars that depend only on the resource, so one view always shows the same chart.
function chart(resource: string): SafeHtml {
  const digest = createHash("sha256").update(resource).digest();
  const bars = [...digest.subarray(0, 8)].map((byte, index) => {
    const height = 20 + (byte / 255) * 140;
    return html`<rect x="${20 + index * 45}" y="${180 - height}" width="32" height="${height}" rx="4" fill="#2b7bb9"/>`;
  });
  const axis = html`<line x1="10" y1="180" x2="390" y2="180" stroke="#999"/>`;
  return html`<svg viewBox="0 0 400 200" width="100%" role="img" aria-label="Chart">${bars}${axis}</svg>`;
}

// Unlike the stand-in's other pages this one is meant to be framed: the app shows it inside the card.
function sendLookerPage(res: ServerResponse, status: number, body: SafeHtml): void {
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "referrer-policy": "no-referrer",
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  });
  res.end(
    html`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Analytics view</title><style>body{font:15px/1.4 system-ui,sans-serif;margin:0;padding:16px;color:#222}</style></head><body>${body}</body></html>`.text,
  );
}

/** "topic.createLookerSignedUrl" → {url} of a signed, expiring page, and that page. */
export function lookerView(context: BoardContext): { method: MethodHandler; page: HttpHandler } {
  const { lookerSigningKey, lookerUrlLifetimeMs, publicUrl } = context.settings;
  return {
    method(options) {
      const args = ArgumentMap.of(options);
      const pad = context.board.requirePad(args.id("topicId"));
      const resource = readText(args.required("resourceUrl"), "resourceUrl", MAX_RESOURCE_LENGTH);
      args.done();
      assertReader(context.board, this.userId, pad);
      const expires = String(Date.now() + lookerUrlLifetimeMs);
      const signature = signatureOf(lookerSigningKey, pad._id, resource, expires);
      const query = new URLSearchParams({ topic: pad._id, resource, expires, signature });
      return { url: `${publicUrl}${LOOKER_PAGE_PATH}?${query}` };
    },
    page(req, res) {
      const url = new URL(req.url ?? "/", "http://stand-in");
      if (url.pathname !== LOOKER_PAGE_PATH || req.method !== "GET") return false;
      if (!signatureHolds(lookerSigningKey, url.searchParams)) {
        sendLookerPage(res, 403, html`<p>This analytics view link is not valid or has expired.</p>`);
      } else {
        const resource = url.searchParams.get("resource") ?? "";
        sendLookerPage(res, 200, html`<h1 style="font-size:17px">Analytics view</h1><p>${resource}</p>${chart(resource)}`);
      }
      return true;
    },
  };
}
