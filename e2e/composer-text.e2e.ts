import { expect, test, type Page } from "@playwright/test";
import { openBoardAs, tile } from "./board-page";
import { openComposerFromFan, openOwnBoard, screenshot, storedCard } from "./composer-page";
import { pngFile } from "./media-fixtures";
import { expectStack } from "./signed-out-screens";

const editor = (page: Page) => page.getByTestId("card-editor-surface");
const toolbarButton = (page: Page, action: string) => page.getByTestId(`toolbar-${action}`);

/** Slows uploads to a phone's pace, so that a post can be tried while one runs. */
async function throttleUploads(page: Page, bytesPerSecond: number) {
  const network = await page.context().newCDPSession(page);
  await network.send("Network.enable");
  await network.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
  return () => network.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

async function attachPicture(page: Page, name: string, size: number): Promise<void> {
  await page.getByRole("button", { name: "Attach files" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Library" }).tap();
  await (await chooser).setFiles([pngFile(name, size)]);
}

test("a text card with a list, a link and a picture is posted from the fan and shows on the board of a second phone", async ({ page, browser }) => {
  const account = await openOwnBoard(page);
  await openComposerFromFan(page, "text");
  await expect(page.getByTestId("card-title-field")).toBeFocused();
  await expect(page.getByTestId("card-title-field")).toHaveAttribute("placeholder", "Add a title");
  await screenshot(page, "text-empty");
  await screenshot(page, "text-empty", "dark");

  await page.keyboard.type("Weekly plan");
  await page.keyboard.press("Enter");
  await expect(editor(page)).toBeFocused();
  await page.keyboard.type("Read the docs");
  for (let step = 0; step < 4; step += 1) await page.keyboard.press("Shift+ArrowLeft");
  await toolbarButton(page, "link").tap();
  await page.getByTestId("link-text").tap();
  await page.getByTestId("link-field").fill("https://example.org/docs");
  await toolbarButton(page, "confirm").tap();
  await toolbarButton(page, "close").tap();
  // The selection collapses to its end, after "docs".
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await toolbarButton(page, "bulletList").tap();
  await page.keyboard.type("First thing");
  await page.keyboard.press("Enter");
  await page.keyboard.type("Second thing");

  const restore = await throttleUploads(page, 20_000);
  await attachPicture(page, "whiteboard.png", 400);
  const strip = page.getByTestId("draft-files");
  await expect(strip.getByTestId("upload-progress")).toBeVisible();
  await screenshot(page, "text-uploading");
  await page.getByTestId("composer-submit").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("Some files are still loading. Please wait");
  await restore();
  await expect(strip.getByTestId("draft-file")).toHaveAttribute("data-uploading", "false");
  await expect(strip.getByTestId("file-picture")).toBeVisible();
  await screenshot(page, "text-ready");
  await screenshot(page, "text-ready", "dark");

  await page.getByTestId("composer-submit").tap();
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Weekly plan")).toBeVisible();
  const card = await storedCard(account, "Weekly plan");
  expect(card.ops).toEqual([
    { insert: "Read the " },
    { insert: "docs", attributes: { link: "https://example.org/docs" } },
    { insert: "\nFirst thing" },
    { insert: "\n", attributes: { list: "bullet" } },
    { insert: "Second thing" },
    { insert: "\n", attributes: { list: "bullet" } },
  ]);
  expect(card.file_ids).toHaveLength(1);
  await expect(tile(page, "Weekly plan").getByTestId("file-picture")).toBeVisible();

  const second = await browser.newContext();
  const otherPhone = await second.newPage();
  await openBoardAs(otherPhone, account.username, account.password);
  await expect(tile(otherPhone, "Weekly plan")).toBeVisible();
  await second.close();
  await account.close();
});
