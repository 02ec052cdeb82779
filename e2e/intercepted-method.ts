import type { Page } from "@playwright/test";

/** A call of the intercepted method, which the stand-in never sees; `reply` sends a frame to the page. */
export interface InterceptedCall {
  readonly id: string;
  reply(frame: object): void;
}

/**
 * Routes the app's WebSocket through the test, which answers every call of `method` itself (a
 * refusal the stand-in would never give, or an answer held back); everything else passes both ways.
 */
export async function interceptMethod(page: Page, method: string, onCall: (call: InterceptedCall) => void): Promise<void> {
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { msg?: string; method?: string; id?: string };
      if (frame.msg !== "method" || frame.method !== method || frame.id === undefined) return server.send(message);
      onCall({ id: frame.id, reply: (answer) => socket.send(JSON.stringify(answer)) });
    });
    server.onMessage((message) => socket.send(message));
  });
}
