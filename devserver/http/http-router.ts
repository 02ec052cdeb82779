import type { IncomingMessage, ServerResponse } from "node:http";
import { closeAfterAnswerIfBodyUnread, RequestBodyTooLarge } from "./read-request-body";

/** Serves a request and answers true, or answers false to let the next handler try. */
export type HttpHandler = (request: IncomingMessage, response: ServerResponse) => boolean | Promise<boolean>;

/** Offers each request to the handlers in order; what nobody takes is a 404. */
export class HttpRouter {
  private readonly handlers: HttpHandler[] = [];

  constructor(private readonly reportError: (error: unknown) => void) {}

  add(handler: HttpHandler): void {
    this.handlers.push(handler);
  }

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      for (const handler of this.handlers) if (await handler(request, response)) return;
      sendText(response, 404, "Not found");
    } catch (error) {
      if (response.headersSent) return void response.destroy();
      closeAfterAnswerIfBodyUnread(request, response);
      if (error instanceof RequestBodyTooLarge) return sendText(response, 413, error.message);
      this.reportError(error);
      sendText(response, 500, "Internal server error");
    }
  }
}

/** A short plain-text answer. */
export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  response.end(text);
}
