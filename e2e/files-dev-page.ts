import { expect, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./app-url";

/** Opens the development page of the file views, signed in to the stand-in's demo board as `user`. */
export async function openFilesDevPage(page: Page, user = "demo", options = ""): Promise<void> {
  await page.goto(appUrl(`/dev/files.html?user=${user}${options}`));
  await expect(page.getByTestId("files-dev-page")).toBeVisible();
}

/** Waits until every picture in `scope` has been decoded, and yields their sources. */
export async function decodedPictures(page: Page, scope: string | Locator): Promise<string[]> {
  const pictures = typeof scope === "string" ? page.locator(scope) : scope;
  await expect(pictures.first()).toBeVisible();
  await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  return pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
}

/** A finger dragged across the screen in steps, through CDP since Playwright's touchscreen only taps. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 8;
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/** What the page recorded of the platform: the orientation asked for, the files shared, the addresses opened. */
export function devPageRecord<T>(page: Page, read: (handle: NonNullable<Window["filesDevPage"]>) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.filesDevPage)`) as Promise<T>;
}

/**
 * The controls of the top route that a finger can reach: each with its name (as a screen reader
 * reads it) and its box. Hidden ones and those under an inert layer do not count.
 */
export function reachableControls(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1);
    const controls = [...(top?.querySelectorAll<HTMLElement>("button, [role=button], input, [role=slider]") ?? [])];
    return controls
      .filter((control) => control.closest("[inert]") === null && control.getClientRects().length > 0 && getComputedStyle(control).visibility !== "hidden")
      .map((control) => {
        const labelled = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        const box = control.getBoundingClientRect();
        return { name: labelled, width: Math.round(box.width), height: Math.round(box.height) };
      });
  });
}
