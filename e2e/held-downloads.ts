import type { Page } from "@playwright/test";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { appUrl } from "./app-url";

/** Lets a test look at the app while its downloads are half done, then lets them finish. */
export interface HeldDownloads {
  release(): void;
  /** At the test's end: lets everything through and stops the relay. */
  close(): Promise<void>;
}

// What the app reads of a stored file's answer besides its length.
const PASSED_HEADERS = ["content-type", "content-disposition", "content-range", "accept-ranges", "x-content-type-options", "cache-control", "access-control-allow-origin"];

async function sendHalfUntil(released: Promise<void>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const stored = await fetch(appUrl(req.url), { headers: req.headers.range === undefined ? {} : { range: req.headers.range } });
  const bytes = Buffer.from(await stored.arrayBuffer());
  const headers: Record<string, string> = {};
  for (const name of PASSED_HEADERS) {
    const value = stored.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  res.writeHead(stored.status, { ...headers, "Content-Length": bytes.length });
  if (!stored.ok) {
    res.end(bytes);
    return;
  }
  const half = Math.floor(bytes.length / 2);
  res.write(bytes.subarray(0, half));
  await released;
  res.end(bytes.subarray(half));
}

/**
 * Sends the page's CDN downloads through a relay of the test's own, which passes each stored
 * file's headers and first half on at once and holds the rest until `release`: the app's
 * progress is seen part way, however fast the loopback and however busy the machine.
 */
export async function holdDownloadsHalfway(page: Page): Promise<HeldDownloads> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const relay = createServer((req, res) => {
    sendHalfUntil(released, req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
  // A test that fails before its end must not keep its worker alive.
  relay.unref();
  const { port } = relay.address() as AddressInfo;
  // The page still sees the stand-in's address; only the bytes take the relay's way.
  await page.route(/\/cdn\//, (route) => {
    const original = new URL(route.request().url());
    return route.continue({ url: `http://127.0.0.1:${port}${original.pathname}${original.search}` });
  });
  return {
    release,
    close: async () => {
      release();
      relay.closeAllConnections();
      await new Promise((resolve) => relay.close(resolve));
    },
  };
}
