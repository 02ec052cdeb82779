import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./app-url";
import { expectSignedInAs, expectStack, openSignIn, signIn } from "./signed-out-screens";

// A phone with a notch and a home indicator: the shells draw the app edge to edge, under the status
// bar and above the home indicator, and Chromium reports those insets as a shell's web view does.
const INSETS = { top: 47, bottom: 34 };

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
});

/**
 * Controls that lie in an inset at rest, where the status bar or the home indicator covers them;
 * content of a scrolling area may pass there later, but it does not start there.
 */
function controlsUnderInsets(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    // The board's column is a list that runs on below the screen: its last tile on screen lies where
    // the list is cut, under the home indicator or not, wherever the cards' heights put it.
    const inColumn = (control: HTMLElement) => control.closest("[data-testid=column-cards]") !== null;
    const viewportHeight = window.innerHeight;
    const controls = document.querySelectorAll<HTMLElement>("button, a[href], input, textarea, [role=button], ion-button, ion-back-button");
    return [...controls]
      .filter((control) => control.checkVisibility() && control.closest("[aria-hidden=true], .ion-page-hidden") === null && !inColumn(control))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < viewportHeight && (box.top < top || box.bottom > viewportHeight - bottom);
      })
      .map((control) => control.dataset.testid ?? control.outerHTML.slice(0, 80));
  }, INSETS);
}

test("the signed-out screens keep their controls clear of the status bar and the home indicator", async ({ page }) => {
  await page.goto(appUrl());
  await expectStack(page, "/ login");
  expect(await controlsUnderInsets(page)).toEqual([]);

  await page.getByTestId("sign-in-switch").tap();
  await expectStack(page, "/ signUp");
  expect(await controlsUnderInsets(page)).toEqual([]);

  await openSignIn(page);
  await page.getByTestId("sign-in-forgot").tap();
  await expect(page.getByTestId("forgot-password-back")).toBeVisible();
  expect(await controlsUnderInsets(page)).toEqual([]);
});

test("the board keeps its controls clear of the status bar and the home indicator", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "erin", "direda-demo");
  await expectSignedInAs(page, "Erin Editor");
  expect(await controlsUnderInsets(page)).toEqual([]);
});
