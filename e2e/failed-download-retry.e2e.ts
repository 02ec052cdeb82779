/*
 * Takes a stored picture in three places, a board tile, a card screen's carousel and a comment,
 * through a failed download and its retry. Each test cuts the downloads off before the board
 * opens, checks the Retry button's size and look, restores the downloads and taps Retry with a raw
 * touch. It then checks that the picture is decoded and that the route stack is unchanged, because
 * the button lies on an area with a tap action of its own. A last tap on that area shows that its
 * action still works.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openBoardAs, openCardOnBoard, tile } from "./board-page";
import { decodedPictures } from "./files-dev-page";
import { expectStack } from "./signed-out-screens";
import { screenshotsInBothThemes } from "./theme-screenshots";
import { touchDown } from "./touch";

// These tests only read the seeded demo board, so they run side by side with the board's own.

const RETRY = "Download failed. Retry";

/** Stored files fail to arrive until `restore` is called; everything else passes. */
async function failDownloads(page: Page): Promise<{ restore(): void }> {
  let failing = true;
  // The handler reads `failing` at each request, so one route serves both phases. A request
  // already aborted stays failed after `restore`; the picture arrives only when the page asks for
  // it again.
  await page.route(/\/cdn\/uploads\//, (route) => (failing ? route.abort("connectionfailed") : route.continue()));
  return { restore: () => (failing = false) };
}

/** A real finger's tap, through CDP, at the middle of `target`, whatever lies on top there. */
async function tapThroughTouchEvents(page: Page, target: Locator): Promise<void> {
  // The touch goes to bare coordinates, without the scrolling and waiting of Playwright's own
  // `tap`, so the target must already lie within the viewport.
  const box = await target.boundingBox();
  if (box === null) throw new Error("Nothing to tap");
  await (await touchDown(page, box.x + box.width / 2, box.y + box.height / 2)).lift();
}

/** `count` pictures in `pictures`, each decoded. */
async function expectDecoded(page: Page, pictures: Locator, count: number): Promise<void> {
  // The count comes first because `decodedPictures` is content with however many pictures match at
  // that moment.
  await expect(pictures).toHaveCount(count);
  await decodedPictures(page, pictures);
}

async function expectTouchable(retry: Locator): Promise<void> {
  await expect(retry).toBeVisible();
  const box = await retry.boundingBox();
  // The shorter side decides: a button of 120 by 40 counts as 40 and fails. A missing box counts
  // as 0 and fails too.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
}

test("a tap on a board tile's Retry downloads its picture again and leaves the tile closed; a tap beside it opens the card", async ({ page }) => {
  const downloads = await failDownloads(page);
  await openBoardAs(page, "demo");
  const photos = tile(page, "Photos from the offsite");
  const retries = photos.getByRole("button", { name: RETRY });
  await expect(retries).toHaveCount(2);
  await photos.scrollIntoViewIfNeeded();
  await expectTouchable(retries.first());
  await screenshotsInBothThemes(page, "failed-tile");

  downloads.restore();
  await tapThroughTouchEvents(page, retries.first());
  // The locator is looked up afresh at each use, so with one button gone `retries.first()` below
  // means the other picture's.
  await expect(retries).toHaveCount(1);
  await expectDecoded(page, photos.getByTestId("file-picture"), 1);
  await expectStack(page, "/ dashboard");

  // The keyboard reaches the other one and retries it the same way.
  await retries.first().focus();
  await page.keyboard.press("Enter");
  await expectDecoded(page, photos.getByTestId("file-picture"), 2);
  await expectStack(page, "/ dashboard");

  await tapThroughTouchEvents(page, photos.getByTestId("card-title"));
  await expectStack(page, "/ dashboard card");
});

test("a tap on the card screen's Retry downloads the picture again without opening the preview; a tap on the picture then opens it", async ({ page }) => {
  const downloads = await failDownloads(page);
  await openBoardAs(page, "demo");
  await openCardOnBoard(page, "Photos from the offsite");
  const files = page.getByTestId("card-screen-files");
  // Narrowed to the first page, since a locator that is measured or tapped must match a single
  // element.
  const retry = files.getByTestId("carousel-page").first().getByRole("button", { name: RETRY });
  await expectTouchable(retry);
  await screenshotsInBothThemes(page, "failed-carousel");

  downloads.restore();
  await tapThroughTouchEvents(page, retry);
  await expectDecoded(page, files.getByTestId("carousel-page").first().getByTestId("carousel-picture"), 1);
  await expectStack(page, "/ dashboard card");

  await tapThroughTouchEvents(page, files);
  await expectStack(page, "/ dashboard card filesPreview");
});

test("a tap on a comment's Retry downloads its picture again without opening the files preview; a tap on the grid then opens it", async ({ page }) => {
  const downloads = await failDownloads(page);
  await openBoardAs(page, "demo");
  await openCardOnBoard(page, "Launch checklist");
  await page.getByTestId("comments-panel-header").tap();
  // Only a comment that holds a file grid will do; the text-only ones have neither a Retry nor a
  // picture.
  const comment = page.getByTestId("comments-panel").getByTestId("comment").filter({ has: page.getByTestId("grid-files") });
  const retry = comment.getByRole("button", { name: RETRY });
  await expectTouchable(retry);
  await screenshotsInBothThemes(page, "failed-comment");

  downloads.restore();
  await tapThroughTouchEvents(page, retry);
  await expectDecoded(page, comment.getByTestId("file-picture"), 1);
  await expectStack(page, "/ dashboard card");

  await tapThroughTouchEvents(page, comment.getByTestId("comment-files"));
  await expectStack(page, "/ dashboard card commentFilesPreview");
});
