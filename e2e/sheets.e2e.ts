/*
 * Drives the bottom sheets of a dev page by touch and checks where they rest, what their opener
 * gets back and how they look in both themes. The page writes the outcome of a sheet into its
 * `sheet-answer` element, so a choice and a dismissal are both read there. Positions are compared
 * with a screen 844 px high.
 */
import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./app-url";

async function openDevPage(page: Page): Promise<void> {
  await page.goto(appUrl("/dev/files.html"));
  await expect(page.getByTestId("files-dev-page")).toBeVisible();
}

/** The open sheet's box, once its entrance has finished. */
async function sheetBox(page: Page) {
  const sheet = page.getByRole("dialog");
  // `boundingBox` measures once and does not retry, so a sheet still moving in would give a
  // position it is only passing through.
  await expect(sheet).toHaveCSS("transform", "none");
  const box = await sheet.boundingBox();
  if (box === null) throw new Error("The sheet has no box");
  return box;
}

test("a rounded sheet answers its opener with the choice made in it", async ({ page }) => {
  await openDevPage(page);
  await page.getByTestId("open-short-sheet").tap();
  await expect(page.getByTestId("choice-2")).toBeVisible();
  const sheet = await sheetBox(page);
  // Top plus height is the sheet's lower edge: it rests exactly on the bottom of the screen.
  expect(sheet.y + sheet.height).toBe(844);
  await page.getByTestId("choice-2").tap();
  await expect(page.getByTestId("sheet-answer")).toHaveText("choice 2");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a sheet taller than the screen leaves the top 40 px free, and a tap there dismisses it with nothing", async ({ page }) => {
  await openDevPage(page);
  await page.getByTestId("open-tall-sheet").tap();
  const sheet = await sheetBox(page);
  expect(sheet.y).toBe(40);
  expect(sheet.height).toBe(844 - 40);
  // y = 20 is halfway down the 40 px strip left free above the sheet.
  await page.touchscreen.tap(195, 20);
  await expect(page.getByTestId("sheet-answer")).toHaveText("dismissed");
});

test("the more button is a named control of at least 44 × 44 that opens its sheet", async ({ page }) => {
  await openDevPage(page);
  const more = page.getByRole("button", { name: "More options" });
  const box = await more.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await more.tap();
  await expect(page.getByTestId("choice-1")).toBeVisible();
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the sheet looks right in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openDevPage(page);
    await page.getByTestId("open-short-sheet").tap();
    // Called only for its wait; the box is not used, but the screenshot would otherwise catch the
    // sheet mid-entrance.
    await sheetBox(page);
    await page.screenshot({ path: `test-results/screenshots/sheet-${colorScheme}.png` });
  });
}
