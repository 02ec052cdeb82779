import { createHash } from "node:crypto";
import { createWriteStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import busboy from "busboy";
import { closeAfterAnswerIfBodyUnread } from "../http/read-request-body";
import { checkObjectKey, type ObjectStore } from "./object-store";
import { checkFileSize, checkPostPolicy, type SizeRange } from "./post-policy-check";
import { MAX_FILE_BYTES, UPLOAD_KEY_PREFIX, type S3Config } from "./s3-config";
import { S3Error } from "./s3-error";

/** S3's limit on the form fields before the file. */
const MAX_FIELDS_BYTES = 20 * 1024;
/** Room for the form's boundaries and part headers around the fields and the file. */
const MAX_BODY_BYTES = MAX_FILE_BYTES + MAX_FIELDS_BYTES + 64 * 1024;

interface ReceivedUpload {
  readonly fields: ReadonlyMap<string, string>;
  readonly stagedPath: string;
  readonly etag: string;
}

type Admit = (fields: ReadonlyMap<string, string>) => SizeRange;

function malformed(): S3Error {
  return new S3Error(400, "MalformedPOSTRequest", "The body of your POST request is not well-formed multipart/form-data.");
}

function tooLarge(): S3Error {
  return new S3Error(400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size");
}

/** Counts (and hashes) the file's bytes as they pass, and stops the upload the moment it is too large. */
function sizeGate(range: SizeRange, seen: { size: number; readonly md5: ReturnType<typeof createHash> }): Transform {
  const limit = Math.min(range.max, MAX_FILE_BYTES);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen.size += chunk.length;
      if (seen.size > limit) return done(tooLarge());
      seen.md5.update(chunk);
      done(null, chunk);
    },
  });
}

/**
 * Reads the form as it arrives, the way S3 does: the fields first, then the policy is checked
 * before a byte of the file is kept, and the file goes straight to disk, refused as soon as it
 * passes the policy's size. Whatever follows the file is ignored.
 */
function receiveUpload(req: IncomingMessage, objects: ObjectStore, admit: Admit): Promise<ReceivedUpload> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fieldSize: MAX_FIELDS_BYTES, files: 1 }, defParamCharset: "utf8" });
    } catch {
      reject(malformed());
      return;
    }
    const fields = new Map<string, string>();
    let fieldBytes = 0;
    let file: Readable | undefined;
    /** The file's write aside, until it is kept or its staged copy is gone again. */
    let keeping: Promise<unknown> = Promise.resolve();
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      // The rest of the body stays unread; the answer closes the connection.
      req.unpipe(parser);
      req.pause();
      outcome();
    };
    // A refusal waits for the write aside to end: once the upload is answered nothing may still
    // write under the bucket's folder, which a closing server removes (ENOTEMPTY half-way otherwise).
    const fail = (error: unknown): void => {
      file?.resume();
      void keeping.finally(() => settle(() => reject(error)));
    };

    parser.on("field", (name, value, info) => {
      if (file !== undefined) return;
      fieldBytes += name.length + value.length;
      if (info.valueTruncated || info.nameTruncated || fieldBytes > MAX_FIELDS_BYTES) {
        fail(new S3Error(400, "MaxPostPreDataLengthExceeded", "Your POST request fields preceding the upload file were too large."));
        return;
      }
      const lowerName = name.toLowerCase();
      if (!fields.has(lowerName)) fields.set(lowerName, value);
    });
    parser.on("file", (name, stream) => {
      file = stream;
      if (name !== "file") return fail(new S3Error(400, "InvalidArgument", "POST requires exactly one file upload per request."));
      let range: SizeRange;
      try {
        range = admit(fields);
      } catch (error) {
        return fail(error);
      }
      keeping = keepFile(stream, range).then(
        (kept) => settle(() => resolve({ fields, ...kept })),
        (error: unknown) => settle(() => reject(error)),
      );
    });
    parser.on("finish", () => {
      if (file === undefined) fail(new S3Error(400, "InvalidArgument", "POST requires exactly one file upload per request."));
    });
    parser.on("error", () => {
      file?.destroy(malformed());
      fail(malformed());
    });
    req.on("close", () => {
      if (req.complete || settled) return;
      // The client's doing, not the stand-in's: answered (to no one) in S3's words, not logged.
      const brokeOff = new S3Error(400, "IncompleteBody", "You did not provide the number of bytes specified by the Content-Length HTTP header.");
      file?.destroy(brokeOff);
      fail(brokeOff);
    });
    req.pipe(parser);
  });

  async function keepFile(stream: Readable, range: SizeRange): Promise<Omit<ReceivedUpload, "fields">> {
    const stagedPath = await objects.stagingPath();
    const seen = { size: 0, md5: createHash("md5") };
    try {
      await pipeline(stream, sizeGate(range, seen), createWriteStream(stagedPath, { flags: "wx" }));
      checkFileSize(range, seen.size);
    } catch (error) {
      await objects.discard(stagedPath);
      throw error;
    }
    return { stagedPath, etag: `"${seen.md5.digest("hex")}"` };
  }
}

/** Stores the file of a signed POST form once its signature and every policy condition hold. */
export async function handleS3Post(
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  context: { readonly config: S3Config; readonly objects: ObjectStore; readonly now: () => number },
): Promise<void> {
  if (bucket !== context.config.bucket) throw new S3Error(404, "NoSuchBucket", "The specified bucket does not exist");
  if (!(req.headers["content-type"] ?? "").toLowerCase().startsWith("multipart/form-data")) {
    throw new S3Error(412, "PreconditionFailed", "Bucket POST must be of the enclosure-type multipart/form-data");
  }
  // A body declared too large is refused before a byte of it is read.
  if (Number(req.headers["content-length"] ?? 0) > MAX_BODY_BYTES) throw tooLarge();
  const upload = await receiveUpload(req, context.objects, (fields) => {
    const range = checkPostPolicy({ fields, bucket }, context.config, context.now());
    const key = fields.get("key") ?? "";
    checkObjectKey(key);
    // What the IAM policy of the upload credential allows: putting objects under the prefix, nothing else.
    if (!key.startsWith(UPLOAD_KEY_PREFIX)) throw new S3Error(403, "AccessDenied", "Access Denied");
    return range;
  });
  try {
    await context.objects.commit(bucket, upload.fields.get("key") ?? "", upload.stagedPath, {
      contentType: upload.fields.get("content-type") ?? "binary/octet-stream",
      acl: upload.fields.get("acl") ?? "private",
    });
  } catch (error) {
    await context.objects.discard(upload.stagedPath);
    throw error;
  }
  closeAfterAnswerIfBodyUnread(req, res);
  res.writeHead(204, { ETag: upload.etag, "Access-Control-Allow-Origin": "*", "Access-Control-Expose-Headers": "ETag" });
  res.end();
}
