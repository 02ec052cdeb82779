import type { IncomingMessage, ServerResponse } from "node:http";

/** A request whose body passes what its handler accepts; the router answers it with 413. */
export class RequestBodyTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`The request is too large: at most ${Math.floor(maxBytes / 1024)} kB is accepted here.`);
    this.name = "RequestBodyTooLarge";
  }
}

/**
 * The whole request body, refused as soon as it passes `maxBytes`. The rest is left unread
 * rather than destroyed with the socket, so that the client still receives the refusal.
 */
export function readRequestBody(req: IncomingMessage, maxBytes: number): Promise<Buffer<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers["content-length"] ?? 0) > maxBytes) return reject(new RequestBodyTooLarge(maxBytes));
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= maxBytes) return void chunks.push(chunk);
      req.off("data", collect);
      req.pause();
      reject(new RequestBodyTooLarge(maxBytes));
    };
    req.on("data", collect);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Before answering a request whose body was not read to its end: the connection cannot carry another request. */
export function closeAfterAnswerIfBodyUnread(req: IncomingMessage, res: ServerResponse): void {
  if (!req.complete) res.setHeader("Connection", "close");
}
