import { request } from "node:http";
import type { S3Config } from "./s3-config";
import { signedUploadForm } from "./signed-upload-form";

/** What came of an upload far larger than its policy. */
export interface OversizedUploadOutcome {
  readonly status: number;
  /** Bytes of the file that had gone out when the answer came. */
  readonly sentBytes: number;
  /** How much the process's resident memory grew while it was sent, at most. */
  readonly rssGrowthBytes: number;
}

const BOUNDARY = "direda-oversized-boundary";
const POLICY_MAX_BYTES = 1024 * 1024;

/**
 * Posts a form signed for at most 1 MiB to `uploadUrl`, then streams up to `totalBytes` of file
 * until the answer comes (node:http, to see how much of the body had gone out by then).
 */
export function sendOversizedUpload(uploadUrl: string, config: S3Config, totalBytes: number): Promise<OversizedUploadOutcome> {
  const form = signedUploadForm(config, { key: "uploads/big.bin", contentType: "video/mp4", file: new Blob(["x"]), maxFileSize: POLICY_MAX_BYTES });
  let head = "";
  for (const [name, value] of form) {
    if (typeof value === "string") head += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  head += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n`;
  const rssBefore = process.memoryUsage().rss;
  let rssPeak = rssBefore;
  return new Promise((resolve, reject) => {
    let sentBytes = 0;
    let answered = false;
    const headers = { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` };
    const outgoing = request(uploadUrl, { method: "POST", headers }, (response) => {
      answered = true;
      response.resume();
      resolve({ status: response.statusCode ?? 0, sentBytes, rssGrowthBytes: rssPeak - rssBefore });
      outgoing.destroy();
    });
    outgoing.on("error", (error) => {
      if (!answered) reject(error);
    });
    outgoing.write(head);
    const chunk = Buffer.alloc(256 * 1024);
    const pump = (): void => {
      while (!answered && sentBytes < totalBytes) {
        sentBytes += chunk.length;
        rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
        if (!outgoing.write(chunk)) return void outgoing.once("drain", pump);
      }
      if (!answered) outgoing.end();
    };
    pump();
  });
}
