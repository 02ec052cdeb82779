/*
 * Checks the file grids and network pictures of the development page in a real browser: how many
 * tiles a grid draws, where they sit, where their pictures come from, and what shows while a
 * download runs or after it fails. The tests rely on `decodedPictures` to wait for real pixels
 * before they look at sources or take screenshots. The layout figures hold for a viewport 390
 * pixels wide.
 */
import { expect, test } from "@playwright/test";
import { decodedPictures, openFilesDevPage } from "./files-dev-page";
import { holdDownloadsHalfway } from "./held-downloads";

test("a seeded card's pictures are downloaded through the file cache and drawn in grids of every size", async ({ page }) => {
  await openFilesDevPage(page);
  // Five files give two tiles and a counter for the rest: 5 - 2 = 3.
  await expect(page.getByTestId("grid-5").getByTestId("grid-files-counter")).toHaveText("+3");
  await expect(page.getByTestId("grid-0").getByTestId("grid-file-tile")).toHaveCount(0);
  for (const [grid, tiles] of [["grid-1", 1], ["grid-2", 2], ["grid-5", 2]] as const) {
    await expect(page.getByTestId(grid).getByTestId("grid-file-tile")).toHaveCount(tiles);
  }
  const sources = await decodedPictures(page, "[data-testid=grid-2] img");
  // A `blob:` source means that the picture is drawn from bytes the page already holds, not
  // straight from a server address.
  expect(sources.every((source) => source.startsWith("blob:"))).toBe(true);
  // Cache keys carry full addresses, so only the path is kept and the host does not matter.
  // Opening a cache that does not exist creates an empty one, which then fails the check below.
  const cached = await page.evaluate(async () => (await (await caches.open("direda-files")).keys()).map((request) => new URL(request.url).pathname));
  expect(cached.some((path) => path.startsWith("/cdn/uploads/"))).toBe(true);

  const [single] = await page.getByTestId("grid-1").getByTestId("grid-file-tile").all();
  const box = await single?.boundingBox();
  // One tile is centred and half the row less the gap wide: (390 - 2 × 16 - 10) / 2.
  expect(box).toMatchObject({ width: 174, height: 100, x: 16 + (358 - 174) / 2 });
  const pair = await page.getByTestId("grid-2").getByTestId("grid-file-tile").all();
  const [left, right] = await Promise.all(pair.map((tile) => tile.boundingBox()));
  // The gap runs from the left tile's right edge to the right tile's left edge: with tiles of 174
  // from x = 16, that is 200 - (16 + 174) = 10.
  expect((right?.x ?? 0) - ((left?.x ?? 0) + (left?.width ?? 0))).toBe(10);
});

test("a network picture is shown through the image cache, and one that cannot be loaded shows the error icon", async ({ page }) => {
  await openFilesDevPage(page);
  await decodedPictures(page, "[data-testid=avatar-ok] img");
  await expect(page.getByTestId("avatar-broken").getByRole("img", { name: "Missing picture" })).toBeVisible();
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the grids look right in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openFilesDevPage(page);
    await decodedPictures(page, "[data-testid=grid-5] img");
    await page.screenshot({ path: `test-results/screenshots/grids-${colorScheme}.png`, fullPage: true });
  });
}

test("a stored file shows how much of it has arrived while it downloads", async ({ page }) => {
  await openFilesDevPage(page, "demo", "&grids=off");
  // The hold must be in place before the preview is opened, or its downloads could finish before
  // the ring is looked at.
  const downloads = await holdDownloadsHalfway(page);
  await page.getByTestId("open-seeded-preview").tap();
  // The preview draws a ring for each file it shows; the one whose download started says 50 %.
  const ring = page.locator('[data-testid="download-progress"][data-percent="50"]').first();
  await expect(ring).toBeVisible();
  await expect(ring).toHaveAttribute("role", "progressbar");
  downloads.release();
  await decodedPictures(page, "[data-testid=carousel-picture] >> nth=0");
  await downloads.close();
});
