import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { readRequestBody, RequestBodyTooLarge } from "../http/read-request-body";
import type { ObjectStore } from "./object-store";
import { checkPostPolicy } from "./post-policy-check";
import type { S3Config } from "./s3-config";
import { S3Error } from "./s3-error";

/** Far above any phone upload, low enough that a runaway client cannot exhaust the stand-in. */
const MAX_POST_BYTES = 512 * 1024 * 1024;

interface ParsedForm {
  readonly fields: Map<string, string>;
  readonly file: Blob | undefined;
}

async function parseForm(req: IncomingMessage): Promise<ParsedForm> {
  const contentType = req.headers["content-type"] ?? "";
  if (!contentType.toLowerCase().startsWith("multipart/form-data")) {
    throw new S3Error(412, "PreconditionFailed", "Bucket POST must be of the enclosure-type multipart/form-data");
  }
  const body = await readRequestBody(req, MAX_POST_BYTES).catch((error: unknown) => {
    if (error instanceof RequestBodyTooLarge) {
      throw new S3Error(400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size");
    }
    throw error;
  });
  let form: FormData;
  try {
    form = await new Request("http://stand-in/", { method: "POST", headers: { "content-type": contentType }, body }).formData();
  } catch {
    throw new S3Error(400, "MalformedPOSTRequest", "The body of your POST request is not well-formed multipart/form-data.");
  }
  // S3 reads the form up to the file; whatever follows it is ignored.
  const fields = new Map<string, string>();
  for (const [name, value] of form) {
    if (typeof value !== "string") return { fields, file: name === "file" ? value : undefined };
    const lowerName = name.toLowerCase();
    if (!fields.has(lowerName)) fields.set(lowerName, value);
  }
  return { fields, file: undefined };
}

/** Stores the file of a signed POST form once its signature and every policy condition hold. */
export async function handleS3Post(
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  context: { readonly config: S3Config; readonly objects: ObjectStore; readonly now: () => number },
): Promise<void> {
  if (bucket !== context.config.bucket) throw new S3Error(404, "NoSuchBucket", "The specified bucket does not exist");
  const { fields, file } = await parseForm(req);
  if (file === undefined) throw new S3Error(400, "InvalidArgument", "POST requires exactly one file upload per request.");
  const bytes = new Uint8Array(await file.arrayBuffer());
  checkPostPolicy({ fields, fileSize: bytes.length, bucket }, context.config, context.now());
  await context.objects.put(bucket, fields.get("key") ?? "", bytes, {
    contentType: fields.get("content-type") ?? "binary/octet-stream",
    acl: fields.get("acl") ?? "private",
  });
  const etag = `"${createHash("md5").update(bytes).digest("hex")}"`;
  res.writeHead(204, { ETag: etag, "Access-Control-Allow-Origin": "*", "Access-Control-Expose-Headers": "ETag" });
  res.end();
}
