// Types a browser shows without running anything. Any other type (HTML, SVG, XML, a list of
// types, one we do not know) would let the object URL of an uploaded file open as a page of the
// app's own origin, where the signed-in token lives.
const inertImages = new Set(["png", "jpeg", "gif", "webp", "bmp", "avif", "heic", "heif", "tiff", "x-icon", "vnd.microsoft.icon"]);
const inertTypes = new Set(["application/pdf", "text/plain"]);
const SUBTYPE = /^[a-z0-9.+-]+$/;
const CHARSET = /^charset="?([a-z0-9._:-]+)"?$/;

const DOWNLOAD_BLOB_TYPE = "application/octet-stream";

function isInert(essence: string): boolean {
  const [kind = "", subtype = "", ...rest] = essence.split("/");
  if (rest.length > 0 || !SUBTYPE.test(subtype)) return false;
  if (kind === "image") return inertImages.has(subtype);
  return kind === "audio" || kind === "video" || inertTypes.has(essence);
}

/** The type a blob of a downloaded file may carry: its own when inert (with its charset), else plain bytes. */
function inertBlobType(contentType: string): string {
  const [essence = "", ...parameters] = contentType.toLowerCase().split(";").map((part) => part.trim());
  if (!isInert(essence)) return DOWNLOAD_BLOB_TYPE;
  const charset = parameters.map((parameter) => CHARSET.exec(parameter)?.[1]).find((found) => found !== undefined);
  return charset === undefined ? essence : `${essence}; charset=${charset}`;
}

/** `blob` itself when its type is inert, else the same bytes typed as a download. */
export function withInertType(blob: Blob): Blob {
  const type = inertBlobType(blob.type);
  return type === blob.type ? blob : blob.slice(0, blob.size, type);
}
