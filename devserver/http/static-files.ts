import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import mime from "mime";
import { CompressedFiles, type FileVersion } from "./compressed-files";
import { preferredEncoding } from "./content-encoding";
import { sendText, type HttpHandler } from "./http-router";

// Vite writes every built chunk and stylesheet straight into assets/ as name-HASH.ext (and its
// source map beside it); files copied from public/ keep their own names, in folders of their own.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/;
const HASHED_CACHE_CONTROL = "public, max-age=31536000, immutable";
// Anything else may change under the same name with the next build: the browser asks each time,
// and a matching ETag makes the answer a short 304.
const REVALIDATED_CACHE_CONTROL = "no-cache";
// Below this, compressing saves less than the headers it adds.
const SMALLEST_COMPRESSED_SIZE = 1024;

/**
 * Serves the built app from `staticDir` as a production web server would: compressed when the
 * browser accepts it, hashed assets cached for good, everything else revalidated by ETag. A path
 * without a file extension that names no file is a route of the app, so it gets index.html;
 * nothing outside `staticDir` is ever read.
 */
export function staticFiles(staticDir: string): HttpHandler {
  const root = resolve(staticDir);
  const compressed = new CompressedFiles();
  return async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    const pathname = decodedPath(request.url ?? "/");
    if (pathname === undefined) {
      sendText(response, 400, "Bad request");
      return true;
    }
    const target = resolve(root, `.${pathname}`);
    if (target !== root && !target.startsWith(root + sep)) return false;
    const file =
      (await fileAt(target)) ??
      (await fileAt(join(target, "index.html"))) ??
      (extname(pathname) === "" ? await fileAt(join(root, "index.html")) : undefined);
    if (file === undefined) return false;
    await sendFile(request, response, file, relative(root, file.path).split(sep).join("/"), compressed);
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

async function fileAt(path: string): Promise<FileVersion | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, modifiedMs: Math.trunc(info.mtimeMs) } : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: FileVersion,
  pathInApp: string,
  compressed: CompressedFiles,
): Promise<void> {
  const type = contentType(file.path);
  const compressible = isCompressible(type) && file.size >= SMALLEST_COMPRESSED_SIZE;
  const encoding = compressible ? preferredEncoding(request.headers["accept-encoding"]) : undefined;
  // Each encoding is a representation of its own, so each gets its own strong tag.
  const etag = `"${file.size.toString(36)}-${file.modifiedMs.toString(36)}${encoding === undefined ? "" : `-${encoding}`}"`;
  const headers: OutgoingHttpHeaders = {
    "Content-Type": type,
    "Cache-Control": HASHED_ASSET.test(pathInApp) ? HASHED_CACHE_CONTROL : REVALIDATED_CACHE_CONTROL,
    ETag: etag,
  };
  if (compressible) headers.Vary = "Accept-Encoding";
  if (matchesEtag(request.headers["if-none-match"], etag)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const headOnly = request.method === "HEAD";
  if (encoding === undefined) {
    response.writeHead(200, { ...headers, "Content-Length": file.size });
    if (headOnly) response.end();
    else await pipeline(createReadStream(file.path), response);
    return;
  }
  const body = await compressed.get(file, encoding);
  response.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length });
  response.end(headOnly ? undefined : body);
}

// If-None-Match compares weakly: a tag matches with or without its W/ prefix.
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(",").some((candidate) => {
    const tag = candidate.trim();
    return tag === "*" || tag.replace(/^W\//, "") === etag;
  });
}

function contentType(path: string): string {
  const type = mime.getType(path) ?? "application/octet-stream";
  return isText(type) ? `${type}; charset=utf-8` : type;
}

function isText(type: string): boolean {
  return type.startsWith("text/") || ["application/json", "application/manifest+json", "image/svg+xml"].includes(type);
}

function isCompressible(contentType: string): boolean {
  const type = contentType.split(";")[0] ?? "";
  return isText(type) || type === "application/wasm";
}
