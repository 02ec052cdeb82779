/** What S3 is told when the name gives no type we know. */
const UNKNOWN_CONTENT_TYPE = "application/octet-stream";

/**
 * The MIME type for a stored file name, from the text after its last "."; a name without an
 * extension, or with one the table lacks, is sent as a byte stream. The table is loaded on the
 * first upload so that it stays out of the start-up bundle.
 */
export async function contentTypeOf(fileName: string): Promise<string> {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return UNKNOWN_CONTENT_TYPE;
  const { default: mime } = await import("mime");
  return mime.getType(fileName.slice(dot + 1).toLowerCase()) ?? UNKNOWN_CONTENT_TYPE;
}
