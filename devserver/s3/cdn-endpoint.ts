import type { IncomingMessage, ServerResponse } from "node:http";
import type { ObjectStore, StoredObject } from "./object-store";
import { S3Error } from "./s3-error";

type ByteRange = { readonly start: number; readonly end: number };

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
  if (range.start > range.end || range.start >= size) {
    throw new S3Error(416, "InvalidRange", "The requested range is not satisfiable");
  }
  return range;
}

// The real CDN has an origin of its own; this one shares the app's, so a document an uploader
// labelled as markup must not run there with the app's storage (the signed-in token) in reach.
const ACTIVE_DOCUMENT_TYPE = /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\s*(;|$)/i;

function isolationHeaders(contentType: string): Record<string, string> {
  return {
    "X-Content-Type-Options": "nosniff",
    ...(ACTIVE_DOCUMENT_TYPE.test(contentType) ? { "Content-Security-Policy": "sandbox" } : {}),
  };
}

function send(req: IncomingMessage, res: ServerResponse, object: StoredObject): void {
  const size = object.bytes.length;
  const range = requestedRange(req.headers.range, size);
  const body = range === undefined ? object.bytes : object.bytes.subarray(range.start, range.end + 1);
  res.writeHead(range === undefined ? 200 : 206, {
    "Content-Type": object.contentType,
    "Content-Length": body.length,
    "Accept-Ranges": "bytes",
    // Storage keys carry a random token and are never rewritten, so an address never changes content.
    "Cache-Control": "public, max-age=31536000, immutable",
    "Access-Control-Allow-Origin": "*",
    ...isolationHeaders(object.contentType),
    ...(range === undefined ? {} : { "Content-Range": `bytes ${range.start}-${range.end}/${size}` }),
  });
  res.end(req.method === "HEAD" ? undefined : body);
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
  const object = await objects.get(bucket, key);
  if (object === undefined) throw new S3Error(404, "NoSuchKey", "The specified key does not exist.");
  if (object.acl !== "public-read") throw new S3Error(403, "AccessDenied", "Access Denied");
  send(req, res, object);
}
