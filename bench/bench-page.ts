// A benchmark's own page: written into a folder of node_modules (so its bare imports resolve to the
// repository's packages), bundled with React, and served from loopback to headless Chromium.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

/** Writes `indexHtml`, which loads `./entry.tsx`, and `entry` into a fresh `pageDir`, and bundles them into `pageDir/dist`. */
export async function buildBenchPage(pageDir: string, indexHtml: string, entry: string): Promise<void> {
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(join(pageDir, "index.html"), indexHtml);
  writeFileSync(join(pageDir, "entry.tsx"), entry);
  await build({ configFile: false, root: pageDir, logLevel: "warn", plugins: [react()], build: { outDir: join(pageDir, "dist"), emptyOutDir: true, sourcemap: false } });
}

const contentTypes: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/** Serves the files of `folder` on a free loopback port; answers the server, to close, and its address. */
export function serveFolder(folder: string): Promise<{ readonly server: Server; readonly base: string }> {
  const server = createServer((request, response) => {
    const path = join(folder, new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    readFile(path).then(
      (body) => response.writeHead(200, { "content-type": contentTypes[extname(path)] ?? "application/octet-stream" }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })));
}
