import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import mime from "mime";
import { sendText, type HttpHandler } from "./http-router";

/**
 * Serves the built app from `staticDir`. A path without a file extension that names no file
 * is a route of the app, so it gets index.html; nothing outside `staticDir` is ever read.
 */
export function staticFiles(staticDir: string): HttpHandler {
  const root = resolve(staticDir);
  return async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    const pathname = decodedPath(request.url ?? "/");
    if (pathname === undefined) {
      sendText(response, 400, "Bad request");
      return true;
    }
    const target = resolve(root, `.${pathname}`);
    if (target !== root && !target.startsWith(root + sep)) return false;
    const file = (await fileAt(target)) ?? (await fileAt(join(target, "index.html")));
    if (file !== undefined) {
      await sendFile(response, file, request.method === "HEAD");
      return true;
    }
    const index = extname(pathname) === "" ? await fileAt(join(root, "index.html")) : undefined;
    if (index === undefined) return false;
    await sendFile(response, index, request.method === "HEAD");
    return true;
  };
}

function decodedPath(url: string): string | undefined {
  try {
    const pathname = decodeURIComponent(new URL(url, "http://localhost").pathname);
    return pathname.includes("\0") ? undefined : pathname;
  } catch {
    return undefined;
  }
}

interface FoundFile {
  path: string;
  size: number;
}

async function fileAt(path: string): Promise<FoundFile | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(response: ServerResponse, file: FoundFile, headOnly: boolean): Promise<void> {
  response.writeHead(200, {
    "Content-Type": contentType(file.path),
    "Content-Length": file.size,
    // The app is rebuilt often during development; a stale cached bundle is the worse surprise.
    "Cache-Control": "no-cache",
  });
  if (headOnly) response.end();
  else await pipeline(createReadStream(file.path), response);
}

function contentType(path: string): string {
  const type = mime.getType(path) ?? "application/octet-stream";
  const isText = type.startsWith("text/") || ["application/json", "application/manifest+json", "image/svg+xml"].includes(type);
  return isText ? `${type}; charset=utf-8` : type;
}
