import { expect, test } from "@playwright/test";
import { expectSignedInAs, expectStack, openSignIn, uniqueName } from "./signed-out-screens";

test("signing up with Google goes through the identity page and lands signed in, across a reload", async ({ page }) => {
  const email = `${uniqueName("gus")}@example.com`;
  await openSignIn(page);
  await page.getByTestId("sign-in-switch").tap();
  await page.getByTestId("sign-up-google").tap();

  await expect(page).toHaveURL(/\/dev\/google-sign-in\?/);
  await page.getByTestId("google-email").fill(email);
  await page.getByTestId("google-name").fill("Gus Google");
  await page.getByTestId("google-continue").tap();

  await expectSignedInAs(page, "Gus Google");
  // The tokens do not stay in the address.
  expect(new URL(page.url()).hash).toBe("");
  await page.reload();
  await expectSignedInAs(page, "Gus Google");
});

test("a sample account of the identity page signs in", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("sign-in-google").tap();
  // Not the demo owner: other tests expect that account as seeded.
  await page.getByTestId("google-pick").filter({ hasText: "gina@example.com" }).tap();
  await expectSignedInAs(page, "Gina Google");
});

test("cancelling on the identity page returns to the sign-in screen with the reason", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("sign-in-google").tap();
  await page.getByTestId("google-cancel").tap();
  await expectStack(page, "/ login");
  await expect(page.getByTestId("snack-bar-error")).toContainText("Google sign-in was cancelled");
  await expect(page.getByTestId("sign-in-google")).toBeEnabled();
});
