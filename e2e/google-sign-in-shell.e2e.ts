import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { expectSignedInAs, expectStack, openSignIn } from "./signed-out-screens";

// The app as in a native shell: the page plays the shell's system browser and app links (the
// platform seams), a second page of the test is that system browser, on the real identity page.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.diredaSimulatedShell = true;
  });
  await openSignIn(page);
});

/** Taps the button and waits for the app to hand the identity page to the system browser. */
async function startGoogleSignIn(page: Page): Promise<string> {
  await page.getByTestId("sign-in-google").tap();
  const opened = await page.waitForFunction(() => window.diredaShell?.browser.opened.at(-1));
  return (await opened.jsonValue()) as string;
}

/** Picks `email` on the identity page in a page of its own, and returns where the page sends the browser back to. */
async function answerInSystemBrowser(context: BrowserContext, identityAddress: string, email: string): Promise<string> {
  const browser = await context.newPage();
  await browser.goto(identityAddress);
  const answer = browser.waitForResponse((response) => response.request().method() === "POST");
  await browser.getByTestId("google-pick").filter({ hasText: email }).tap();
  const location = (await answer).headers()["location"] ?? "";
  await browser.close();
  return location;
}

function handAppLink(page: Page, address: string): Promise<void> {
  return page.evaluate((link) => window.diredaShell?.appLinks.open(link), address);
}

test("signs in through the system browser and the app's return link, staying on the app's page", async ({ page, context }) => {
  const appAddress = page.url();
  const identityAddress = await startGoogleSignIn(page);
  const returnLink = await answerInSystemBrowser(context, identityAddress, "gina@example.com");
  expect(returnLink).toMatch(/^com\.direda\.mobile:\/google-sign-in#id_token=/);

  await handAppLink(page, returnLink);
  await expectSignedInAs(page, "Gina Google");
  expect(await page.evaluate(() => window.diredaShell?.browser.closes)).toBe(1);
  expect(page.url()).toBe(appAddress);
});

test("refuses a return link that carries another state, and signs in on the next try", async ({ page, context }) => {
  const identityAddress = await startGoogleSignIn(page);
  const planted = new URL(await answerInSystemBrowser(context, identityAddress, "gina@example.com"));
  planted.hash = planted.hash.replace(/state=[^&]+/, "state=planted");

  await handAppLink(page, planted.toString());
  await expect(page.getByTestId("snack-bar-error")).toContainText("Google sign-in could not be verified. Try again");
  await expectStack(page, "/ login");

  const retry = await startGoogleSignIn(page);
  await handAppLink(page, await answerInSystemBrowser(context, retry, "gina@example.com"));
  await expectSignedInAs(page, "Gina Google");
});

test("closing the system browser without an answer returns quietly to the sign-in screen", async ({ page }) => {
  await startGoogleSignIn(page);
  await expect(page.getByTestId("sign-in-google")).toBeDisabled();
  await page.evaluate(() => window.diredaShell?.browser.dismiss());
  await expect(page.getByTestId("sign-in-google")).toBeEnabled();
  await expectStack(page, "/ login");
  await expect(page.getByTestId("snack-bar-error")).toHaveCount(0);
});
