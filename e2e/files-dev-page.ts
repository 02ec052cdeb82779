import { expect, type Page } from "@playwright/test";
import { appUrl } from "./app-url";

/** Opens the development page of the file views, signed in to the stand-in's demo board as `user`. */
export async function openFilesDevPage(page: Page, user = "demo"): Promise<void> {
  await page.goto(appUrl(`/dev/files.html?user=${user}`));
  await expect(page.getByTestId("files-dev-page")).toBeVisible();
}

/** Waits until every picture in `scope` has been decoded, and yields their sources. */
export async function decodedPictures(page: Page, selector: string): Promise<string[]> {
  const pictures = page.locator(selector);
  await expect(pictures.first()).toBeVisible();
  await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  return pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
}
