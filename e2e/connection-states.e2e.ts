import { expect, test, type Page } from "@playwright/test";
import { RawDdpSocket } from "../devserver/testing/raw-ddp-socket";
import { FIRST_VERDICT_WAIT_MS } from "../src/first-session-verdict";
import { appUrl } from "./app-url";
import { RestartableStandIn } from "./restartable-stand-in";
import { expectSignedInAs, expectStack, logOutFromBoard, signIn } from "./signed-out-screens";
import { screenshotsInBothThemes } from "./theme-screenshots";

const DEMO_PASSWORD = "direda-demo";
/** The DDP client waits this long before it dials a lost server again. */
const REDIAL_MS = 5000;
const BACK_WITHIN = { timeout: REDIAL_MS * 3 };

let standIn: RestartableStandIn;

test.beforeEach(async () => {
  standIn = await RestartableStandIn.start();
});

test.afterEach(() => standIn.close());

async function signedInAsErin(page: Page): Promise<void> {
  await page.goto(standIn.url());
  await expectStack(page, "/ login");
  await signIn(page, "erin", DEMO_PASSWORD);
  await expectSignedInAs(page, "Erin Editor");
}

/** The stored values of the secure storage's browser fallback, by key. */
async function storedTokens(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => /token/i.test(key))
        .map((key) => {
          const value = localStorage.getItem(key) ?? "";
          return [key.replace(/^.*[_:]/, ""), value.startsWith('"') ? (JSON.parse(value) as string) : value];
        }),
    ),
  );
}

test("a signed-in screen says so when the server goes away, and the bar leaves when it is back", async ({ page }) => {
  await signedInAsErin(page);
  const bar = page.getByTestId("connection-bar");
  await expect(bar).toBeHidden();

  await standIn.stop();
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "disconnected");
  await expect(bar).toHaveText("Reconnecting…");
  await expect(page.getByTestId("connection-bar-region")).toHaveAttribute("role", "status");
  await screenshotsInBothThemes(page, "connection-bar");

  await standIn.startAgain();
  await expect(bar).toBeHidden(BACK_WITHIN);
  await expectSignedInAs(page, "Erin Editor");
});

test("a phone without network says changes can't be saved, until the network is back", async ({ page, context }) => {
  await signedInAsErin(page);
  await context.setOffline(true);
  await expect(page.getByTestId("connection-bar")).toHaveText("Offline: changes can't be saved");
  await context.setOffline(false);
  await expect(page.getByTestId("connection-bar")).toBeHidden(BACK_WITHIN);
});

test("signing out without a server signs out at once, and the server ends the session once it is back", async ({ page }) => {
  await signedInAsErin(page);
  await expect.poll(async () => (await storedTokens(page)).token).toEqual(expect.any(String));
  const token = (await storedTokens(page)).token ?? "";

  await standIn.stop();
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "disconnected");
  await logOutFromBoard(page);
  await expectStack(page, "/ login");
  expect(await storedTokens(page)).toEqual({ pendingRevocationToken: token });

  await standIn.startAgain();
  await expect.poll(() => storedTokens(page), BACK_WITHIN).toEqual({});
  // A copy of the token, taken anywhere, no longer signs in.
  const copy = await RawDdpSocket.open(standIn.wsUrl);
  copy.send({ msg: "method", id: "1", method: "login", params: [{ resume: token }] });
  expect((await copy.next("result")).error).toMatchObject({ error: 403 });
  copy.close();
  await expectStack(page, "/ login");
});

test("Google sign-in without a server stays in the app and says there is no connection", async ({ page }) => {
  await page.goto(standIn.url());
  await expectStack(page, "/ login");
  // The web app's code comes from the server too: the snack bars' code (with Ionic, set up when it
  // arrives) comes just after the first screen is drawn, and the server goes only after that.
  await expect(page.locator("html")).toHaveClass(/\bion-ce\b/);
  await standIn.stop();
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "disconnected");
  await page.getByTestId("sign-in-google").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("No connection. Try later");
  expect(new URL(page.url()).pathname).toBe("/");
  await expect(page.getByTestId("sign-in-google")).toBeEnabled();
});

test("a server that opens the socket but never answers: the welcome page says so, redials, and offers to try again", async ({ page }) => {
  let answering = false;
  let sockets = 0;
  await page.routeWebSocket(/\/websocket/, (socket) => {
    sockets += 1;
    // Until then the page's socket opens and hears nothing, like a server that hangs.
    if (answering) socket.connectToServer();
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(appUrl());
  // The first render waits that long for a verdict that never comes; the root publishes the
  // navigation for tests just before it starts that wait.
  await page.waitForFunction(() => "diredaNavigation" in window);
  await page.clock.runFor(FIRST_VERDICT_WAIT_MS);
  const connecting = page.getByTestId("welcome-connecting");
  const tryAgain = page.getByTestId("welcome-try-again");
  await expect(page.getByTestId("welcome-page")).toBeVisible();
  await expect.poll(() => sockets).toBe(1);
  await expect(connecting).toBeHidden();

  await page.clock.runFor(1000);
  await expect(connecting).toHaveText("Connecting…");
  await expect(tryAgain).toBeHidden();
  await page.clock.runFor(9000);
  await expect(tryAgain).toBeVisible();
  await screenshotsInBothThemes(page, "welcome-try-again");
  // The silent socket is dropped and dialled again, without the person's help.
  await page.clock.runFor(REDIAL_MS + 1000);
  await expect.poll(() => sockets).toBe(2);

  answering = true;
  await tryAgain.tap();
  await page.clock.resume();
  await expectStack(page, "/ login");
  expect(sockets).toBe(3);
});
