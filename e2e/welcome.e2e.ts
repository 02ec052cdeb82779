/*
 * Checks the app's first screens in a real browser: the welcome page while connecting, the same
 * logo with JavaScript switched off, the change to sign-in without a stored token, and the colours
 * of both themes. Where a test needs the welcome page to stay still, it holds back the server's
 * messages, so the app remains disconnected until they are released. Listeners, holds and injected
 * scripts are set up before `page.goto`, because whatever happens during loading would otherwise
 * be missed.
 */
import { expect, test } from "@playwright/test";
import { appUrl } from "./app-url";
import { holdServerMessages } from "./held-server-messages";

test("the app opens on the welcome page and connects to the server, with nothing to report", async ({ page }) => {
  const crashReports: string[] = [];
  page.on("console", (message) => {
    // Only messages with this prefix count, so ordinary console output cannot fail the test.
    if (message.text().startsWith("[crash:")) crashReports.push(message.text());
  });
  const server = await holdServerMessages(page);
  await page.goto(appUrl());

  const welcome = page.getByTestId("welcome-page");
  await expect(welcome.getByTestId("vemba-logo")).toBeVisible();
  await expect(welcome.getByTestId("vemba-logo-name")).toHaveText("Direda");
  // This state can be asserted without a race only because the server's messages are still held.
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "disconnected");

  server.release();
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "connected");
  // A browser tab has no orientation lock: that is no failure of the app.
  expect(crashReports).toEqual([]);
});

test("before any script has run the page shows the welcome page's logo and name, centred", async ({ browser }) => {
  // With scripts off, whatever is found must come from the served HTML and CSS alone. The width of
  // 390 fixes the centre at 195.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(appUrl());
  await expect(page.getByTestId("vemba-logo-name")).toHaveText("Direda");
  const logo = await page.getByTestId("vemba-logo").boundingBox();
  expect(logo).toMatchObject({ width: 100, height: 100 });
  // Half of the 100 px logo is 50, so its left edge must be at about 145. Precision 0 allows a
  // difference below 0.5 px. A missing box has already failed the size check.
  expect((logo?.x ?? 0) + 50).toBeCloseTo(195, 0);
  await context.close();
});

test("without a stored token the sign-in screen replaces the welcome page, and the browser's back keeps it", async ({ page }) => {
  // Every stack the navigator shows, from the first: over a quick connection the welcome page is
  // under the sign-in screen from the start, never drawn on its own and replaced.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownStacks: shown });
    new MutationObserver(() => {
      const stack = document.querySelector<HTMLElement>("[data-testid=navigator]")?.dataset.stack;
      // Attribute changes elsewhere also trigger the observer, so a stack is recorded only when it
      // differs from the last one recorded.
      if (stack !== undefined && shown.at(-1) !== stack) shown.push(stack);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  // The wait starts before navigation, as the request could otherwise go out unnoticed. It is
  // awaited only after the sign-in screen has been checked.
  const boardCode = page.waitForRequest(/\/assets\/dashboard-[^/]*\.js$/);
  await page.goto(appUrl());
  const navigator = page.getByTestId("navigator");
  await expect(navigator).toHaveAttribute("data-stack", "/ login");
  // One single entry proves that no stack with the welcome page alone came first, which the final
  // attribute could not show.
  expect(await page.evaluate(() => (window as unknown as { shownStacks: string[] }).shownStacks)).toEqual(["/ login"]);
  await expect(page.getByTestId("route-login")).not.toHaveClass(/navigator-enter/);
  // With the sign-in screen drawn, the board's code comes in while the person types.
  await boardCode;
  await expect(page.getByTestId("route-login")).toBeVisible();
  await expect(page.getByTestId("welcome-page")).toBeHidden();

  await page.goBack();
  await expect(navigator).toHaveAttribute("data-stack", "/ login");
  await expect(page).toHaveURL(appUrl());
});

for (const { colorScheme, page: pageBackground, logoShadow } of [
  { colorScheme: "light", page: "rgb(255, 255, 255)", logoShadow: "rgba(0, 0, 0, 0.12) 0px 5px 5px 0px" },
  { colorScheme: "dark", page: "rgb(29, 29, 29)", logoShadow: "rgba(0, 0, 0, 0.45) 0px 5px 5px 0px" },
] as const) {
  test(`the ${colorScheme} theme follows the platform setting`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // These messages are never released, so the welcome page stays in place while its styles are
    // read.
    await holdServerMessages(page);
    await page.goto(appUrl());
    await expect(page.getByTestId("route-/")).toHaveCSS("background-color", pageBackground);
    await expect(page.getByTestId("vemba-logo")).toHaveCSS("box-shadow", logoShadow);
    await expect(page.getByTestId("vemba-logo")).toHaveCSS("border-radius", "25px");
  });
}
