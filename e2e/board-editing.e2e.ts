/*
 * Exercises changes to a board through the browser: dragging, the move actions, archiving,
 * restoring, deleting, attaching a picture, live updates between two phones, and the limits
 * without a connection. Cards are put in place through the account object, not the screen; then
 * the page is opened as that account and results are read largely from the order of tile titles.
 * Where a change is expected those reads are polled, because the board follows the server with a
 * delay.
 */
import { expect, test, type Page } from "@playwright/test";
import { BoardAccount, finger, longPressDrag, openBoardAs, tile, tileTitles } from "./board-page";
import { pngFile } from "./media-fixtures";
import { expectStack } from "./signed-out-screens";

// Each test arranges a board of its own, so moves and archives never meet another test's cards.

let account: BoardAccount;
// One variable serves the whole file: Playwright runs a worker's tests one after another, and
// waits for the promise returned by close() below before the next test gets its own account.
test.beforeEach(async () => {
  account = await BoardAccount.create();
});
test.afterEach(() => account.close());

/** Vertical distance from the middle of one tile to the middle of another. */
async function distance(page: Page, from: string, to: string): Promise<number> {
  const [a, b] = await Promise.all([tile(page, from).boundingBox(), tile(page, to).boundingBox()]);
  // Positive when the target lies lower, negative when it lies higher. With tiles 80 high at y 100
  // and y 300 the middles are 140 and 340, giving 200. A missing box counts as 0.
  return (b?.y ?? 0) + (b?.height ?? 0) / 2 - ((a?.y ?? 0) + (a?.height ?? 0) / 2);
}

/**
 * The action is looked up on the page, not inside the tile, so just one sheet may be open at a
 * time.
 */
async function sheetAction(page: Page, title: string, action: string) {
  await tile(page, title).getByTestId("card-settings-button").tap();
  await page.getByTestId(`card-action-${action}`).tap();
}

test("the hint invites a first card on an empty board and leaves once one arrives", async ({ page }) => {
  await openBoardAs(page, account.username, account.password);
  await expect(page.getByTestId("make-vemba-hint")).toContainText("Make a vemba!");
  await page.getByTestId("dashboard-menu").tap();
  await expect(page.getByTestId("make-vemba-hint")).toHaveCount(0);
  await page.getByTestId("menu-archive").tap();
  await expect(page.getByTestId("add-vemba-button")).toHaveCount(0);
  // A count of zero passes at once, so the pause gives a hint that comes late the time to appear
  // before the second check.
  await page.waitForTimeout(700);
  await expect(page.getByTestId("make-vemba-hint")).toHaveCount(0);
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-active").tap();
  await expect(page.getByTestId("make-vemba-hint")).toBeVisible();
  await account.addTextCards("First");
  await expect(tile(page, "First")).toBeVisible();
  await expect(page.getByTestId("make-vemba-hint")).toHaveCount(0);
});

test("a long press lifts a tile with a tick, the drop reorders the board, and the server keeps the order", async ({ page }) => {
  // Runs before the app's own scripts on every load, so the app finds the recording vibrate from
  // the start, and the list begins empty again after a reload.
  await page.addInitScript(() => {
    const ticks: unknown[] = [];
    Object.assign(window, { vibrations: ticks });
    navigator.vibrate = (pattern) => (ticks.push(pattern), true);
  });
  const moves: string[] = [];
  page.on("websocket", (socket) => socket.on("framesent", (frame) => String(frame.payload).includes("card.move") && moves.push(String(frame.payload))));
  await account.addTextCards("D", "C", "B", "A");
  await openBoardAs(page, account.username, account.password);
  await expect.poll(() => tileTitles(page)).toEqual(["A", "B", "C", "D"]);

  // Dropped where it was lifted: nothing is sent and the board is as before.
  await longPressDrag(page, "B", 10);
  await expect.poll(() => tileTitles(page)).toEqual(["A", "B", "C", "D"]);

  // The distance to C plus 20 pixels carries A past the middle of C, so it lands between C and D.
  await longPressDrag(page, "A", (await distance(page, "A", "C")) + 20);
  await expect.poll(() => tileTitles(page)).toEqual(["B", "C", "A", "D"]);
  // Two lifts gave two ticks, though only the second drag sent a move.
  expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length)).toBe(2);
  await expect.poll(() => moves.length).toBe(1);

  await page.reload();
  await expectStack(page, "/ dashboard");
  await expect.poll(() => tileTitles(page)).toEqual(["B", "C", "A", "D"]);
});

test("scrolling to the end of the column asks for more cards until all are shown", async ({ page }) => {
  // Index 0 gives "Card 12" and index 11 gives "Card 01". As later cards go on top, Card 12 ends
  // up last in the column.
  const titles = Array.from({ length: 12 }, (_, index) => `Card ${String(12 - index).padStart(2, "0")}`);
  await account.addTextCards(...titles);
  await openBoardAs(page, account.username, account.password);
  const column = page.getByTestId("column-cards");
  // Pages of 5 come in as the end of the list nears the screen: 5, 10, then all 12.
  await expect(async () => {
    // The bottom moves down with each page that arrives, so scrolling and checking are repeated
    // together. The short timeout hands control back for the next scroll.
    await page.getByTestId("dashboard-content").evaluate((board) => board.scrollTo(0, board.scrollHeight));
    await expect(column).toHaveAttribute("data-count", "12", { timeout: 500 });
  }).toPass();
  await page.getByTestId("dashboard-content").evaluate((board) => board.scrollTo(0, board.scrollHeight));
  await expect(tile(page, "Card 12")).toBeVisible();
  // Only the tiles near the screen are in the page.
  expect(await column.getByTestId("card-tile").count()).toBeLessThan(12);
});

test("the sheet's move actions reorder without a drag", async ({ page }) => {
  await account.addTextCards("C", "B", "A");
  await openBoardAs(page, account.username, account.password);
  await expect.poll(() => tileTitles(page)).toEqual(["A", "B", "C"]);
  await tile(page, "A").getByTestId("card-settings-button").tap();
  await expect(page.getByTestId("card-action-moveUp")).toHaveCount(0);
  await page.getByTestId("card-action-moveDown").tap();
  await expect.poll(() => tileTitles(page)).toEqual(["B", "A", "C"]);
  await expect(page.getByTestId("card-move-announcement")).toHaveText("Card moved to place 2 of 3");
  await sheetAction(page, "C", "moveUp");
  await expect.poll(() => tileTitles(page)).toEqual(["B", "C", "A"]);
});

test("archive, restore and delete from the sheets, with the board following the server", async ({ page }) => {
  await account.addTextCards("Keep", "Old");
  await openBoardAs(page, account.username, account.password);
  await sheetAction(page, "Old", "archive");
  await expect.poll(() => tileTitles(page)).toEqual(["Keep"]);

  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-archive").tap();
  await expect.poll(() => tileTitles(page)).toEqual(["Old"]);
  await sheetAction(page, "Old", "restore");
  await expect.poll(() => tileTitles(page)).toEqual([]);
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-active").tap();
  await expect.poll(() => tileTitles(page)).toEqual(["Old", "Keep"]);

  await sheetAction(page, "Old", "archive");
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-archive").tap();
  await sheetAction(page, "Old", "delete");
  await expect.poll(() => tileTitles(page)).toEqual([]);
});

test("Add file in a card's sheet uploads the chosen picture and the tile shows it in its grid", async ({ page }) => {
  await account.addTextCards("With a picture");
  await openBoardAs(page, account.username, account.password);
  await sheetAction(page, "With a picture", "attach");
  await expectStack(page, "/ dashboard addFilesSheet");
  // Listening starts before the tap, since the event could otherwise pass before anyone waits for
  // it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("add-files-library").tap();
  await (await chooser).setFiles([pngFile("sketch.png", 300)]);
  await expectStack(page, "/ dashboard");
  const picture = tile(page, "With a picture");
  await expect(picture.getByTestId("grid-file-tile")).toHaveCount(1);
  // Uploaded, then attached: the tile shows the stored file, and after a reload it still has it.
  await expect(picture.getByTestId("upload-progress")).toHaveCount(0);
  await expect(picture.getByTestId("grid-files")).toHaveAttribute("data-count", "1");
  await page.reload();
  await expect(tile(page, "With a picture").getByTestId("grid-files")).toHaveAttribute("data-count", "1");
});

test("two phones on one board see each other's moves and archives live", async ({ browser }) => {
  await account.addTextCards("C", "B", "A");
  // Separate contexts share no storage, so each phone signs in for itself and learns of the
  // other's changes only through the server.
  const phones = await Promise.all([0, 1].map(async () => (await browser.newContext()).newPage()));
  const [mover, watcher] = phones as [Page, Page];
  for (const phone of phones) await openBoardAs(phone, account.username, account.password);
  await expect.poll(() => tileTitles(watcher)).toEqual(["A", "B", "C"]);

  // C lies below A, so the distance is negative, and 20 pixels less takes it above the middle of
  // A.
  await longPressDrag(mover, "C", (await distance(mover, "C", "A")) - 20);
  await expect.poll(() => tileTitles(watcher)).toEqual(["C", "A", "B"]);
  await sheetAction(watcher, "A", "archive");
  await expect.poll(() => tileTitles(mover)).toEqual(["C", "B"]);
  for (const phone of phones) await phone.context().close();
});

test("without a connection the bar shows under the app bar and the board offers no writing", async ({ page, context }) => {
  await account.addTextCards("B", "A");
  await openBoardAs(page, account.username, account.password);
  const offline = async () => {
    // Going online first makes the second call a real change even if the context still counts as
    // offline. Waiting for the bar ensures the app has noticed before the test goes on.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByTestId("connection-bar")).toBeVisible();
  };
  // Created before going offline, because touch emulation would end the offline state.
  const touch = await finger(page);
  await offline();
  await expect(page.getByTestId("add-vemba-button")).toBeDisabled();
  await touch.down(200, (await tile(page, "A").boundingBox())!.y + 30);
  // Holds the finger still before it moves, as for a long press, so that a drag would show its
  // feedback here if one began.
  await page.waitForTimeout(700);
  await touch.moveTo(200, 600);
  await expect(page.getByTestId("card-drag-feedback")).toHaveCount(0);
  await touch.up();
  await touch.detach();
  expect(await tileTitles(page)).toEqual(["A", "B"]);

  // Touch emulation through CDP ends Chromium's offline emulation: it is put back for the sheet.
  await offline();
  await tile(page, "A").getByTestId("card-settings-button").tap();
  await expect(page.getByTestId("card-action-archive")).toBeDisabled();
  // Opening the comments stays allowed, unlike the archive action, which writes.
  await expect(page.getByTestId("card-action-comments")).toBeEnabled();
  await page.goBack();
  await context.setOffline(false);
  await expect(page.getByTestId("connection-bar")).toHaveCount(0);
  await expect(page.getByTestId("add-vemba-button")).toBeEnabled();
});
