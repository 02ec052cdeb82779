import { expect, test } from "@playwright/test";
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

test("a tick sent as the server goes away is taken back with its reason, and while the bar shows nothing can be ticked or sent", async ({ page }) => {
  await page.goto(standIn.url());
  await signIn(page, "demo", DEMO_PASSWORD);
  await expectStack(page, "/ dashboard");
  await tile(page, "Groceries for Friday").getByTestId("card-open").tap();
  const box = page.getByTestId("task-item-checkbox").first();
  await expect(box).not.toBeChecked();

  await standIn.stop();
  // The page must have noticed the loss before the tap, so that the tick is made without a
  // connection.
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "disconnected");
  // The bar waits a moment before it shows, so a tick can still be made, and fails.
  await box.tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("No connection. Try later");
  await expect(box).not.toBeChecked();

  await expect(page.getByTestId("card-screen").getByTestId("connection-bar")).toBeVisible();
  await expect(box).toBeDisabled();
  await page.getByTestId("card-bar-comment").tap();
  await expect(page.getByTestId("compose-send")).toBeDisabled();
  await page.getByTestId("compose-close").tap();
  // Writing a comment opened the panel over the card; its header closes it again.
  await page.getByTestId("comments-panel-header").tap();

  await standIn.startAgain();
  await expect(page.getByTestId("card-screen").getByTestId("connection-bar")).toBeHidden({ timeout: REDIAL_MS * 3 });
  await expect(box).toBeEnabled();
  await box.tap();
  await expect(box).toBeChecked();
});

test("a comment whose answer a drop lost keeps its text with a notice, and the sheet closes once the board shows it was saved", async ({ page }) => {
  // The server's answers can be dropped on their way to the page, as a dying connection drops them.
  let dropAnswers = false;
  // The route has to be in place before the page opens its socket. Only the server's messages are
  // filtered; what the page sends still goes through.
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((message) => {
      if (!dropAnswers) socket.send(message);
    });
  });
  await page.goto(standIn.url());
  await signIn(page, "demo", DEMO_PASSWORD);
  await expectStack(page, "/ dashboard");
  await tile(page, "Groceries for Friday").getByTestId("card-open").tap();
  await page.getByTestId("card-bar-comment").tap();
  const editor = page.getByTestId("compose-editor-surface");
  await expect(editor).toBeFocused();
  await page.keyboard.type("Bring cups too");

  // Dropping starts before the send, so the server receives and saves the comment while the page
  // never hears of it.
  dropAnswers = true;
  await page.getByTestId("compose-send").tap();
  await expect(page.getByTestId("compose-sending")).toBeVisible();
  await standIn.stop();
  // Reset only once the server has stopped, so the lost answer cannot slip through; the next
  // connection needs its messages delivered.
  dropAnswers = false;
  await expect(page.getByTestId("compose-notice")).toHaveText("No answer from the server. Your change may have been saved.");
  await expect(editor).toHaveText("Bring cups too");
  await expectStack(page, "/ dashboard card createComment");

  await standIn.startAgain();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Your comment was saved.", { timeout: REDIAL_MS * 3 });
  await expectStack(page, "/ dashboard card");
  // The list holds one entry, so a comment sent a second time after the reconnect would fail here.
  await expect(page.getByTestId("comments-panel").getByTestId("comment-text-surface")).toHaveText(["Bring cups too"]);
});
