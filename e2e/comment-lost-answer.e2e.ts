import { expect, test, type Page } from "@playwright/test";
import { DEMO_PASSWORD, tile } from "./board-page";
import { RestartableStandIn } from "./restartable-stand-in";
import { expectStack, signIn } from "./signed-out-screens";

/** The DDP client waits this long before it dials a lost server again. */
const REDIAL_MS = 5000;

let standIn: RestartableStandIn;

test.beforeEach(async () => {
  standIn = await RestartableStandIn.start();
});

test.afterEach(() => standIn.close());

/** What the page hears of the server: everything, nothing (a dying connection), or all but comments and readiness, held back. */
type Passage = "open" | "dropped" | "commentsHeld";

/** Puts itself between the page and the stand-in, on every connection the app opens. */
async function serverPassage(page: Page) {
  let passage: Passage = "open";
  let held: { readonly deliver: () => void }[] = [];
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((message) => {
      if (passage === "dropped") return;
      const frame = String(message);
      // Comments and the readiness of subscriptions, so that the comments mirror lags behind the server.
      if (passage === "commentsHeld" && (frame.includes('"vembaReplies"') || frame.includes('"msg":"ready"'))) {
        held.push({ deliver: () => socket.send(message) });
        return;
      }
      socket.send(message);
    });
  });
  return {
    set(next: Passage) {
      passage = next;
    },
    release() {
      passage = "open";
      for (const message of held) message.deliver();
      held = [];
    },
  };
}

test("a Send pressed after a lost answer, before the comments are back, waits for them and makes no second copy", async ({ page }) => {
  const passage = await serverPassage(page);
  await page.goto(standIn.url());
  await signIn(page, "demo", DEMO_PASSWORD);
  await expectStack(page, "/ dashboard");
  await tile(page, "Groceries for Friday").getByTestId("card-open").tap();
  await page.getByTestId("card-bar-comment").tap();
  await expect(page.getByTestId("compose-editor-surface")).toBeFocused();
  await page.keyboard.type("Bring cups too");

  passage.set("dropped");
  await page.getByTestId("compose-send").tap();
  await expect(page.getByTestId("compose-sending")).toBeVisible();
  await standIn.stop();
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "disconnected");
  await expect(page.getByTestId("compose-notice")).toHaveText("No answer from the server. Your change may have been saved.");

  passage.set("commentsHeld");
  await standIn.startAgain();
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "connected", { timeout: REDIAL_MS * 3 });
  await page.getByTestId("compose-send").tap();
  // The sheet waits for the comments of the card instead of sending again, and still says why.
  await expect(page.getByTestId("compose-sending")).toBeVisible();
  await expect(page.getByTestId("compose-notice")).toHaveText("No answer from the server. Your change may have been saved.");
  await expectStack(page, "/ dashboard card createComment");

  passage.release();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Your comment was saved.");
  await expectStack(page, "/ dashboard card");
  await expect(page.getByTestId("comments-panel").getByTestId("comment-text-surface")).toHaveText(["Bring cups too"]);
});
