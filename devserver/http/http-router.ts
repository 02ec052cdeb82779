import type { IncomingMessage, ServerResponse } from "node:http";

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
      this.reportError(error);
      if (!response.headersSent) sendText(response, 500, "Internal server error");
      else response.destroy();
    }
  }
}

/** A short plain-text answer. */
export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  response.end(text);
}
