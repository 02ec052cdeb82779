/*
 * Follows files from the add-files sheet into storage: from the library, the browser's chooser and
 * the camera, with cancelled, refused and deleted files as well. Most tests go through
 * `attachThrough`, which opens the sheet, answers the chooser and checks that the sheet has
 * closed. The development page keeps running uploads and stored files in two separate areas, and
 * the tests tell progress from success by which of them holds the tiles. The route stack shows
 * whether the sheet and the camera have gone.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectStack } from "./signed-out-screens";
import { decodedPictures, devPageRecord, openFilesDevPage } from "./files-dev-page";
import { documentFile, pngFile, type ChosenFile } from "./media-fixtures";
import { throttleUploads } from "./throttle-uploads";

/** Chooses `files` through the add-files sheet's entry `entry`, in the browser's own file chooser. */
async function attachThrough(page: Page, entry: "Library" | "Browser", files: ChosenFile[]): Promise<void> {
  await page.getByRole("button", { name: "Attach files" }).tap();
  await expectStack(page, "/ addFilesSheet");
  // Listening starts before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: entry }).tap();
  await (await chooser).setFiles(files);
  // The sheet closes by itself once files are chosen; the uploads may still be running when this
  // returns.
  await expectStack(page, "/");
}

test('"Library" uploads the chosen pictures with their progress shown, then shows them stored', async ({ page }) => {
  await openFilesDevPage(page);
  // The throttle is set before the files are chosen, otherwise the uploads could end before any
  // progress is seen.
  const restore = await throttleUploads(page, 200_000);
  await attachThrough(page, "Library", [pngFile("beach.png", 400), documentFile("big.png", "image/png", 600_000)]);
  const uploading = page.getByTestId("uploading-files").getByTestId("upload-progress");
  await expect(uploading).toHaveCount(2);
  // Accepts whole numbers from 1 to 99: "7" and "42" match, "0" and "100" do not. The second file
  // is watched because it is the large one, which stays under way longer.
  await expect.poll(() => uploading.nth(1).getAttribute("data-percent"), { message: "a share between none and all" }).toMatch(/^([1-9]|[1-9][0-9])$/);
  await restore();
  await expect(page.getByTestId("uploaded-files").getByTestId("grid-file-tile")).toHaveCount(2);
  await expect(uploading).toHaveCount(0);
  // Only the first picture, the one made by `pngFile`, is waited for.
  const sources = await decodedPictures(page, "[data-testid=uploaded-files] [data-testid=file-picture] >> nth=0");
  expect(sources[0]).toMatch(/^blob:/);
});

test('"Browser" takes files of any type and shows each stored one by its type', async ({ page }) => {
  await openFilesDevPage(page);
  await attachThrough(page, "Browser", [documentFile("Report 2026.pdf", "application/pdf"), documentFile("notes.txt", "text/plain")]);
  const icons = page.getByTestId("uploaded-files").getByTestId("file-type-icon");
  await expect(icons).toHaveCount(2);
  // `evaluateAll` does not wait, so the count above has to settle first. The icons come in the
  // order the files were chosen, with extensions that carry no dot.
  expect(await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute("data-ext")))).toEqual(["pdf", "txt"]);
});

test("a cancelled chooser closes the sheet with nothing and uploads nothing", async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByRole("button", { name: "Attach files" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Browser" }).tap();
  // Answering the chooser with an empty list stands for the user cancelling it.
  await (await chooser).setFiles([]);
  await expectStack(page, "/");
  // Both areas are checked, so a file neither started uploading nor was stored.
  await expect(page.getByTestId("uploading-files").getByTestId("grid-file-tile")).toHaveCount(0);
  await expect(page.getByTestId("uploaded-files").getByTestId("grid-file-tile")).toHaveCount(0);
});

test('"Take Photo" shows the live camera, and its shutter uploads the photo under its date-time name', async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByRole("button", { name: "Attach files" }).tap();
  await page.getByRole("button", { name: "Take Photo" }).tap();
  // The camera opens on top of the sheet, which stays in the stack beneath it.
  await expectStack(page, "/ addFilesSheet takePhoto");
  await expect(page.getByTestId("take-photo")).toHaveAttribute("data-ready", "true");
  // A video's width is 0 until its stream has delivered its dimensions, so this keeps the
  // screenshot and the photo from being taken too early.
  await expect.poll(() => page.locator("[data-testid=take-photo-preview] video").evaluate((video) => (video as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/screenshots/camera.png" });
  // Names match loosely by default, ignoring case and accepting parts, so without `exact` the
  // sheet's "Take Photo" entry could match as well.
  await page.getByRole("button", { name: "Take photo", exact: true }).tap();
  // One tap on the shutter takes both the camera and the sheet off the stack.
  await expectStack(page, "/");
  await expect(page.locator("[data-testid=take-photo-preview] video")).toHaveCount(0);
  const stored = page.getByTestId("uploaded-files").getByTestId("file-picture");
  await expect(stored).toHaveCount(1);
  // The name is an underscore, five hex digits, the date, then the time down to milliseconds.
  // Underscores separate hours, minutes and seconds, so the name has no colons.
  await expect(stored).toHaveAttribute("alt", /^_[0-9a-f]{5}_\d{4}-\d{2}-\d{2}_\d{2}_\d{2}_\d{2}\.\d{3}\.png$/);
});

test("leaving the camera without a photo closes the sheet's request with nothing and lets the camera go", async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByRole("button", { name: "Attach files" }).tap();
  await page.getByRole("button", { name: "Take Photo" }).tap();
  // The camera must be running before it is left, or the check that it is let go would prove
  // nothing.
  await expect(page.getByTestId("take-photo")).toHaveAttribute("data-ready", "true");
  await page.getByTestId("take-photo-back").tap();
  // Going back from the camera also closes the sheet, instead of returning to it.
  await expectStack(page, "/");
  await expect(page.locator("video")).toHaveCount(0);
  await expect(page.getByTestId("uploading-files").getByTestId("grid-file-tile")).toHaveCount(0);
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the add-files sheet looks right in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openFilesDevPage(page);
    await page.getByRole("button", { name: "Attach files" }).tap();
    // Waits until no transform is applied to the sheet, so that the screenshot does not catch it
    // in motion.
    await expect(page.getByRole("dialog")).toHaveCSS("transform", "none");
    await page.screenshot({ path: `test-results/screenshots/add-files-${colorScheme}.png` });
  });
}

test("a batch the storage refuses is reported in the error snack bar and stays shown as nothing uploaded", async ({ page }) => {
  await openFilesDevPage(page);
  // The size of 0 makes the file empty, which is the ground for refusal named in the message
  // below.
  await attachThrough(page, "Browser", [documentFile("empty.txt", "text/plain", 0)]);
  await expect(page.getByTestId("snack-bar-error")).toContainText('Could not upload "empty.txt": the file is empty');
  await expect(page.getByTestId("uploaded-files").getByTestId("grid-file-tile")).toHaveCount(0);
});

test("deleting in the preview of uploads removes the file there and then, and the preview follows", async ({ page }) => {
  await openFilesDevPage(page);
  await attachThrough(page, "Browser", [documentFile("a.pdf", "application/pdf"), documentFile("b.txt", "text/plain")]);
  await expect(page.getByTestId("uploaded-files").getByTestId("grid-file-tile")).toHaveCount(2);
  await page.getByTestId("open-uploads-preview").tap();
  // A stored name ends in the chosen one after a prefix and an underscore, so only the ending is
  // compared.
  await expect(page.getByTestId("files-preview-title")).toHaveText(/_a\.pdf$/);
  await page.getByRole("button", { name: "Delete file" }).tap();
  // With the first of two files gone, the preview stays open and moves on to the one left;
  // deleting that too leads to the empty state.
  await expect(page.getByTestId("files-preview-title")).toHaveText(/_b\.txt$/);
  await page.getByRole("button", { name: "Delete file" }).tap();
  await expect(page.getByTestId("files-preview-empty")).toHaveText("No files");
  await page.getByTestId("files-preview-back").tap();
  // Back on the page the tiles are gone as well, so the deletions reached the list of uploads and
  // not just the preview.
  await expect(page.getByTestId("uploaded-files").getByTestId("grid-file-tile")).toHaveCount(0);
});

test("a document is never drawn in the app: its page shows the type icon and opens it through the launcher", async ({ page }) => {
  await openFilesDevPage(page);
  await attachThrough(page, "Browser", [documentFile("page.html", "text/html")]);
  await page.getByTestId("open-uploads-preview").tap();
  await expect(page.getByTestId("carousel-page").getByTestId("file-type-icon")).toHaveAttribute("data-ext", "html");
  // Checked after the icon has appeared, so the page is already drawn when embedded frames are
  // ruled out.
  await expect(page.locator("iframe, object, embed")).toHaveCount(0);
  await page.getByRole("button", { name: "Open" }).tap();
  // Exactly one address was launched, and it is that of the stored copy under the uploads path.
  await expect.poll(() => devPageRecord(page, (handle) => handle.launched())).toEqual([expect.stringMatching(/\/cdn\/uploads\/.*_page\.html$/)]);
});
