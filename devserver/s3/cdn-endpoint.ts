import type { IncomingMessage, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";
import type { ByteRange, ObjectStore, OpenedObject } from "./object-store";
import { S3Error } from "./s3-error";

/** A range past the end; the answer names the object's size, as RFC 9110 asks of a 416. */
class UnsatisfiableRange extends S3Error {
  constructor(readonly size: number) {
    super(416, "InvalidRange", "The requested range is not satisfiable");
  }
}

/** The one range of a "bytes=a-b" header (players ask for these to seek), or undefined for the whole object. */
function requestedRange(header: string | undefined, size: number): ByteRange | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return undefined;
  const range =
    from === ""
      ? { start: Math.max(0, size - Number(to)), end: size - 1 }
      : { start: Number(from), end: to === "" ? size - 1 : Math.min(Number(to), size - 1) };
  if (range.start > range.end || range.start >= size) throw new UnsatisfiableRange(size);
  return range;
}

// Types a browser shows without running anything: these are served as they are, inline. Anything
// else (markup, SVG, XSL, script, a type list such as "image/png, text/html", a type we do not
// know) is served as bytes to download, in a sandbox, so that no uploaded file ever runs as a page:
// this CDN shares the app's origin, and with it the signed-in token.
const INERT_TYPE =
  /^(?:image\/(?:png|jpeg|gif|webp|bmp|avif|heic|heif|tiff|x-icon|vnd\.microsoft\.icon)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+|application\/pdf|text\/plain)$/;
const CHARSET_PARAMETER = /^charset="?([A-Za-z0-9._:-]+)"?$/i;
const DOWNLOAD_TYPE = "application/octet-stream";

/** The type to serve an inert object with ("type/subtype", maybe with its charset), or undefined when it is not inert. */
function inertContentType(stored: string): string | undefined {
  const [essence = "", ...parameters] = stored.split(";").map((part) => part.trim());
  const type = essence.toLowerCase();
  if (!INERT_TYPE.test(type)) return undefined;
  const charset = parameters.map((parameter) => CHARSET_PARAMETER.exec(parameter)?.[1]).find(Boolean);
  return charset === undefined ? type : `${type}; charset=${charset}`;
}

function attachmentDisposition(key: string): string {
  return `attachment; filename*=UTF-8''${encodeURIComponent(key.slice(key.lastIndexOf("/") + 1))}`;
}

function typeHeaders(key: string, storedType: string): Record<string, string> {
  const inert = inertContentType(storedType);
  const served: Record<string, string> =
    inert === undefined
      ? { "Content-Type": DOWNLOAD_TYPE, "Content-Disposition": attachmentDisposition(key), "Content-Security-Policy": "sandbox" }
      : { "Content-Type": inert, "Content-Disposition": "inline" };
  return { ...served, "X-Content-Type-Options": "nosniff" };
}

function headersFor(key: string, object: OpenedObject, range: ByteRange | undefined): Record<string, string | number> {
  return {
    ...typeHeaders(key, object.contentType),
    "Content-Length": range === undefined ? object.size : range.end - range.start + 1,
    "Accept-Ranges": "bytes",
    // Storage keys carry a random token and are never rewritten, so an address never changes content.
    "Cache-Control": "public, max-age=31536000, immutable",
    "Access-Control-Allow-Origin": "*",
    ...(range === undefined ? {} : { "Content-Range": `bytes ${range.start}-${range.end}/${object.size}` }),
  };
}

/** Streams the part asked for (HEAD: nothing), so a player seeking in a long video reads only what it shows. */
async function send(req: IncomingMessage, res: ServerResponse, key: string, object: OpenedObject): Promise<void> {
  let range: ByteRange | undefined;
  try {
    range = requestedRange(req.headers.range, object.size);
  } catch (error) {
    if (error instanceof UnsatisfiableRange) res.setHeader("Content-Range", `bytes */${error.size}`);
    throw error;
  }
  res.writeHead(range === undefined ? 200 : 206, headersFor(key, object, range));
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  try {
    await pipeline(object.stream(range), res);
  } catch (error) {
    // A player that has what it needs (or seeks elsewhere) drops the request half-way: not a failure of ours.
    if ((error as NodeJS.ErrnoException).code === "ERR_STREAM_PREMATURE_CLOSE") return;
    throw error;
  }
}

/** Serves a public-read object of `bucket` at its CDN path, as the CDN in front of the bucket does. */
export async function handleCdnGet(
  req: IncomingMessage,
  res: ServerResponse,
  encodedKey: string,
  bucket: string,
  objects: ObjectStore,
): Promise<void> {
  let key: string;
  try {
    key = decodeURIComponent(encodedKey);
  } catch {
    throw new S3Error(400, "InvalidURI", "Couldn't parse the specified URI.");
  }
  const object = await objects.open(bucket, key);
  if (object === undefined) throw new S3Error(404, "NoSuchKey", "The specified key does not exist.");
  try {
    if (object.acl !== "public-read") throw new S3Error(403, "AccessDenied", "Access Denied");
    await send(req, res, key, object);
  } finally {
    // Once its stream has read its part, the object is closed already; closing again does nothing.
    await object.close();
  }
}
