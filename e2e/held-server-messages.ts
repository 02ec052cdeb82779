import type { Page } from "@playwright/test";

/** Lets a test look at the app before the server's answers arrive, then lets them through. */
export interface HeldServerMessages {
  release(): void;
  /** Holds the server's messages again from now on, until the next `release`. */
  hold(): void;
}

/**
 * Routes the app's WebSocket through the test: the page's messages reach the server at once,
 * the server's wait until `release` (in order).
 */
export async function holdServerMessages(page: Page): Promise<HeldServerMessages> {
  const held: (string | Buffer)[] = [];
  const pages: ((message: string | Buffer) => void)[] = [];
  let released = false;
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    const toPage = (message: string | Buffer) => socket.send(message);
    pages.push(toPage);
    server.onMessage((message) => (released ? toPage(message) : held.push(message)));
  });
  return {
    hold: () => {
      released = false;
    },
    release: () => {
      released = true;
      held.splice(0).forEach((message) => pages.forEach((toPage) => toPage(message)));
    },
  };
}
