/*
 * Opens the files preview over stored files and checks paging, screen orientation, the empty
 * state, the permission gate on removal, and sharing. What the page asks of the platform cannot be
 * seen on screen, so it is read from the record the development page keeps, through
 * `devPageRecord`. Those reads are polled, because the page may act a little after the tap that
 * caused it.
 */
import { expect, test } from "@playwright/test";
import { expectStack } from "./signed-out-screens";
import { decodedPictures, devPageRecord, openFilesDevPage, swipe } from "./files-dev-page";

test("the preview pages through stored files by swiping, lets the phone turn, and brings back portrait when left", async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByTestId("open-seeded-preview").tap();
  await expectStack(page, "/ filesPreview");
  // The callback travels to the page as source text, so it can use its argument but no variable of
  // the test.
  await expect.poll(() => devPageRecord(page, (handle) => handle.orientation())).toBe("any");
  const title = page.getByTestId("files-preview-title");
  await expect(title).toHaveText(/\.png$/);
  const first = await title.textContent();
  await decodedPictures(page, "[data-testid=carousel-page][data-current=true] img");

  // The finger moves 290 pixels to the left at one height, in eight steps of 36.25, which brings
  // in the next page.
  await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 });
  await expect(page.getByTestId("files-carousel")).toHaveAttribute("data-page", "1");
  await expect(title).not.toHaveText(first ?? "");
  await page.getByRole("button", { name: "Previous file" }).tap();
  await expect(page.getByTestId("files-carousel")).toHaveAttribute("data-page", "0");
  await expect(title).toHaveText(first ?? "");

  await page.getByTestId("files-preview-back").tap();
  await expectStack(page, "/");
  await expect.poll(() => devPageRecord(page, (handle) => handle.orientation())).toBe("portrait");
});

test('an empty preview says "No files" under a bar without title or actions', async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByTestId("open-empty-preview").tap();
  // This text is awaited first; the counts of zero below would also pass before the preview had
  // appeared.
  await expect(page.getByTestId("files-preview-empty")).toHaveText("No files");
  await expect(page.getByTestId("files-preview-title")).toHaveText("");
  await expect(page.getByTestId("files-preview-delete")).toHaveCount(0);
  await expect(page.getByTestId("files-preview-share")).toHaveCount(0);
});

test.describe("removal under the permission gate", () => {
  for (const [user, authorized, opacity] of [
    ["demo", "true", "1"],
    ["rita", "false", "0.4"],
  ] as const) {
    test(`is ${authorized === "true" ? "offered" : "dimmed"} for ${user}`, async ({ page }) => {
      await openFilesDevPage(page, user);
      await page.getByTestId("open-seeded-preview").tap();
      // The gate is found from the inside out, as the permission widget that contains the delete
      // button, since other controls may have gates of their own.
      const gate = page.locator(".user-permission-widget", { has: page.getByTestId("files-preview-delete") });
      await expect(gate).toHaveAttribute("data-authorized", authorized);
      await expect(page.getByTestId("files-preview-delete")).toHaveCSS("opacity", opacity);
      // The gate marks a refused control aria-disabled, which Playwright would wait out; a finger does not.
      await page.getByTestId("files-preview-delete").tap({ force: true });
      // An allowed user gets no refusal dialog, and a refused one gets exactly one.
      await expect(page.getByTestId("permission-refused-dialog")).toHaveCount(authorized === "true" ? 0 : 1);
    });
  }
});

test("share hands the stored file's bytes to the share sheet once its copy is on the device", async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByTestId("open-seeded-preview").tap();
  const share = page.getByRole("button", { name: "Share file" });
  // The button is enabled only when the file's copy is on the device, so this wait also covers the
  // download.
  await expect(share).toBeEnabled();
  await share.tap();
  const title = await page.getByTestId("files-preview-title").textContent();
  // The whole list is compared, so a second share would fail. The size only has to be a number, as
  // it depends on the seeded file.
  await expect.poll(() => devPageRecord(page, (handle) => handle.shared())).toEqual([{ name: title, mimeType: "image/png", size: expect.any(Number) }]);
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the preview looks right in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openFilesDevPage(page);
    await page.getByTestId("open-seeded-preview").tap();
    // Only the current page's picture is waited for, as it is the one in the screenshot.
    await decodedPictures(page, "[data-testid=carousel-page][data-current=true] img");
    await page.screenshot({ path: `test-results/screenshots/preview-${colorScheme}.png` });
  });
}
