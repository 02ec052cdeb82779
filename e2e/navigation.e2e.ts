/*
 * Checks in a real browser that back, sheet drags and iOS edge swipes pop the app's page stack or
 * are refused. A test opens the welcome page with the server's messages held back, so none of them
 * can move the app on, then pushes named routes through the navigation service found on `window`.
 * The outcome is read from the navigator's `data-stack`, which lists the open routes from bottom
 * to top, and from a route's CSS transform, where `none` means at rest. Here `dashboard` is the
 * guarded page, while `profile` and `about` let back through.
 */
import { expect, test, type Page } from "@playwright/test";
import type { _NavigationService } from "../src/services/navigation/navigation-service";
import { appUrl } from "./app-url";
import { holdServerMessages } from "./held-server-messages";
import { drag, touchDown } from "./touch";

type DevelopmentWindow = Window & { diredaNavigation: _NavigationService };

/** Opens the app and keeps it on the welcome page: the server's answers are held back. */
async function openOnWelcome(page: Page, path = "/"): Promise<void> {
  // Must come before `goto`, because only sockets opened after the routing are held. The returned
  // handle is dropped, so the messages stay held for the whole test.
  await holdServerMessages(page);
  await page.goto(appUrl(path));
  await expect(page.getByTestId("welcome-page")).toBeVisible();
}

/**
 * Resolves once `pushNamed` has been called, not when the page has arrived: `void` drops its
 * promise. Callers therefore wait for the route themselves.
 */
function push(page: Page, name: string): Promise<void> {
  return page.evaluate((route) => {
    void (window as unknown as DevelopmentWindow).diredaNavigation.pushNamed(route);
  }, name);
}

/** The open sheet's box, once its entrance has finished. */
async function sheetBox(page: Page) {
  // A box measured during the entrance would include the animation's offset, and a drag aimed by
  // it could miss the sheet.
  await expect(page.getByRole("dialog")).toHaveCSS("transform", "none");
  const box = await page.getByRole("dialog").boundingBox();
  if (box === null) throw new Error("The sheet has no box");
  return box;
}

/** Opens the welcome page in iOS mode with an unguarded page over it, once that page has slid in. */
async function openAboutOnIos(page: Page): Promise<void> {
  await openOnWelcome(page, "/?ionic:mode=ios");
  await push(page, "about");
  await expect(page.getByTestId("route-about")).toHaveCSS("transform", "none");
}

test.describe("navigation in the browser", () => {
  test("the browser's back returns from an unguarded page to the covered one, and is refused by a guarded page", async ({ page }) => {
    await openOnWelcome(page);
    const navigator = page.getByTestId("navigator");
    await push(page, "profile");
    await expect(page.getByTestId("route-profile")).toBeVisible();
    await expect(page.getByTestId("welcome-page")).toBeHidden();

    await page.goBack();
    await expect(navigator).toHaveAttribute("data-stack", "/");
    await expect(page.getByTestId("welcome-page")).toBeVisible();

    await push(page, "dashboard");
    await expect(page.getByTestId("route-dashboard")).toBeVisible();
    await page.goBack();
    await expect(navigator).toHaveAttribute("data-stack", "/ dashboard");
  });

  test("a sheet leaves the page under it visible and closes when dragged down", async ({ page }) => {
    await openOnWelcome(page);
    await push(page, "developmentSheet");
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId("welcome-page")).toBeVisible();

    const box = await sheetBox(page);
    // Touches down in the middle of the sheet's width, 20 px below its top edge, and drags 200 px
    // down.
    await drag(page, box.x + box.width / 2, box.y + 20, 200);

    await expect(page.getByTestId("navigator")).toHaveAttribute("data-stack", "/");
  });

  test("a sheet dragged upwards stays open where it was", async ({ page }) => {
    await openOnWelcome(page);
    await push(page, "developmentSheet");
    const sheet = page.getByRole("dialog");
    const before = await sheetBox(page);
    await drag(page, before.x + before.width / 2, before.y + 40, -120);

    await expect(page.getByTestId("navigator")).toHaveAttribute("data-stack", "/ developmentSheet");
    await expect(sheet).toHaveCSS("transform", "none");
    // Compared only after the transform is back to `none`, so the equal `y` shows that the sheet
    // came to rest in its old place.
    expect((await sheetBox(page)).y).toBe(before.y);
  });

  test("on iOS a swipe from the left edge goes back from an unguarded page, and a guarded page springs back", async ({ page }) => {
    await openAboutOnIos(page);
    const navigator = page.getByTestId("navigator");
    await drag(page, 5, 400, 300, "x");
    await expect(navigator).toHaveAttribute("data-stack", "/");
    await expect(page.getByTestId("welcome-page")).toBeVisible();

    await push(page, "dashboard");
    await expect(page.getByTestId("route-dashboard")).toHaveCSS("transform", "none");
    await drag(page, 5, 400, 300, "x");
    // The guarded page may move with the finger, so its return to `none` is awaited before the
    // stack is read.
    await expect(page.getByTestId("route-dashboard")).toHaveCSS("transform", "none");
    await expect(navigator).toHaveAttribute("data-stack", "/ dashboard");
    await expect(page.getByTestId("welcome-page")).toBeHidden();
  });

  test("on iOS a swiped page follows the finger from where it touched down, even when the first moves arrive as one", async ({ page }) => {
    await openAboutOnIos(page);
    const finger = await touchDown(page, 5, 400);
    // One long first move: the drag is recognised only at its end, as when a busy page coalesces moves.
    await finger.moveTo({ x: 305, y: 400 });
    await expect(page.getByTestId("route-/")).toHaveAttribute("data-revealed", "");
    await finger.moveTo({ x: 300, y: 400 });
    // The fifth number of the matrix is the horizontal shift: 300 - 5 = 295, counted from the
    // touch-down at 5. Counted from 305, where the drag was recognised, the page would hardly have
    // moved.
    await expect(page.getByTestId("route-about")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 295, 0)");
    await finger.lift();
    await expect(page.getByTestId("navigator")).toHaveAttribute("data-stack", "/");
  });

  test("on iOS a page that leaves in mid-swipe leaves the page below as it was", async ({ page }) => {
    await openAboutOnIos(page);
    const finger = await touchDown(page, 5, 400);
    await finger.moveTo({ x: 150, y: 400 });
    await expect(page.getByTestId("route-/")).toHaveAttribute("data-revealed", "");
    // Pops the page while the finger is still down, so the lift two steps later ends a swipe whose
    // page has already gone.
    await page.goBack();
    await expect(page.getByTestId("navigator")).toHaveAttribute("data-stack", "/");
    await finger.lift();

    await push(page, "dashboard");
    await expect(page.getByTestId("route-dashboard")).toHaveCSS("transform", "none");
    // With the welcome page covered again, a `data-revealed` left over from the broken-off swipe
    // would show here. Without a value, the matcher checks that the attribute is absent.
    await expect(page.getByTestId("route-/")).not.toHaveAttribute("data-revealed");
    await expect(page.getByTestId("welcome-page")).toBeHidden();
  });
});
