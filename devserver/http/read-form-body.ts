import type { IncomingMessage } from "node:http";
import { readRequestBody } from "./read-request-body";

// Far above any form of the stand-in's pages (a few short fields).
const MAX_FORM_BYTES = 16 * 1024;

/** The url-encoded body of a form post; refused with 413 when it is larger than a form of ours can be. */
export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readRequestBody(req, MAX_FORM_BYTES)).toString("utf8"));
}
