/*
 * Collects a request body in memory, counting bytes as the chunks arrive; a body of exactly
 * `maxBytes` still passes.
 */
import type { IncomingMessage } from "node:http";
import { S3Error } from "./s3-error";

/** The whole request body; refuses, as S3 does, one larger than `maxBytes`. */
export function readRequestBody(req: IncomingMessage, maxBytes: number): Promise<Buffer<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        // Rejecting comes before the destroy, so an error the destroy may raise finds the promise
        // already settled.
        reject(new S3Error(400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}
