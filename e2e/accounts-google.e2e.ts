/*
 * Drives Google sign-up, sign-in and cancelling in a browser, with the identity page under
 * /dev/google-sign-in in Google's place. A test opens the sign-in screen, leaves the app through a
 * Google button, acts on the identity page and is sent back. Success is read from the signed-in
 * name, a cancel from the screen stack and the form fields.
 */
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
  // A reload drops all that the page held in memory, so the name can only show again if the
  // session was kept somewhere that outlives the page.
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

test("cancelling on the identity page returns quietly to the screen it started from, with what was typed there", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("sign-in-switch").tap();
  await page.getByTestId("sign-up-username").fill("ann");
  await page.getByTestId("sign-up-email").fill("ann@example.com");
  await page.getByTestId("sign-up-password").fill("secret1");
  await page.getByTestId("sign-up-google").tap();
  await page.getByTestId("google-cancel").tap();

  await expectStack(page, "/ signUp");
  await expect(page.getByTestId("sign-up-username")).toHaveValue("ann");
  await expect(page.getByTestId("sign-up-email")).toHaveValue("ann@example.com");
  // The password is not kept anywhere while the app is away.
  await expect(page.getByTestId("sign-up-password")).toHaveValue("");
  // A cancel is not an error: the Google button has to be usable for another attempt, and no red
  // snack bar may appear.
  await expect(page.getByTestId("sign-up-google")).toBeEnabled();
  await expect(page.getByTestId("snack-bar-error")).toHaveCount(0);
});
