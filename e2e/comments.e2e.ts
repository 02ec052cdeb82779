/*
 * Drives the card screen's checklist and comments in a real browser while a test account changes
 * the same board through direct server calls. The shared account is made anew before each test, so
 * cards are set up on it first and the page then signs in as that account. Assertions go through
 * the screen: the stack of open routes, the panel's height and open state, and the texts shown.
 * Server calls in the middle of a test archive or delete a card behind the page's back, which is
 * how the refusals are provoked. Where live updates matter, a second browser context watches the
 * same card.
 */
import { expect, test, type Page } from "@playwright/test";
import { BoardAccount, finger, openBoardAs, openCardOnBoard, tile } from "./board-page";
import { screenshotsInBothThemes } from "./theme-screenshots";
import { pngFile } from "./media-fixtures";
import { expectStack } from "./signed-out-screens";

// Each test writes on a board of its own, so that the seeded demo board stays as the other tests read it.

let account: BoardAccount;

// Runs before each test and replaces the shared account, so helpers that read it must be called
// from inside a test, not while the file loads.
test.beforeEach(async () => {
  account = await BoardAccount.create();
});

// Returns the promise of close, so the runner waits for it before the next test starts, and it
// runs after a failed test too.
test.afterEach(() => account.close());

/**
 * Creates the card by a server call instead of through the screen. Each item's num is its index,
 * and with no voters and nothing checked the progress starts from zero.
 */
async function addChecklist(title: string, items: readonly string[]): Promise<void> {
  const options = items.map((name, num) => ({ name, num, voters: [], checked: false }));
  await account.call("task.create", { topicId: account.padId, title, options, assignments: [], filesPath: [] });
}

/**
 * Signs in and opens the card by its title, so the card must already exist on the account's board.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await openBoardAs(page, account.username, account.password);
  await openCardOnBoard(page, title);
}

const panel = (page: Page) => page.getByTestId("comments-panel");
/**
 * A single reading of the current height, which may fall in the middle of the panel's movement;
 * callers therefore poll it until the expected value arrives.
 */
const panelHeight = (page: Page) => panel(page).evaluate((element) => element.getBoundingClientRect().height);

test("ticking an item shows at once, stays after the server's answer, and the board's progress follows", async ({ page }) => {
  await addChecklist("Trip", ["Tickets", "Hotel", "Bags", "Passports"]);
  await openCard(page, "Trip");
  const first = page.getByTestId("task-item").first();
  await first.getByTestId("task-item-checkbox").tap();
  await expect(first.getByTestId("task-item-checkbox")).toBeChecked();
  await expect(first.getByTestId("task-item-voter")).toBeVisible();
  await page.getByTestId("card-back").tap();
  // One of four items ticked gives 1 / 4, hence 25 %; unticking it below brings the board back to
  // 0 %.
  await expect(tile(page, "Trip").getByTestId("task-progress")).toHaveText("25 %");
  // Unticking clears the item, whoever ticked it.
  await tile(page, "Trip").getByTestId("card-open").tap();
  await page.getByTestId("task-item-checkbox").first().tap();
  await expect(page.getByTestId("task-item-checkbox").first()).not.toBeChecked();
  await page.getByTestId("card-back").tap();
  await expect(tile(page, "Trip").getByTestId("task-progress")).toHaveText("0 %");
});

test("the comment panel follows a real finger: up past 200 opens it, a short pull or a fast swipe down closes it", async ({ page }) => {
  const [cardId] = await account.addTextCards("Talk about it");
  // The comment has to exist before the card opens: a card with neither comment nor assignment
  // shows no panel, and there would be no header to drag.
  await account.call("comment.create", { vembaId: cardId, ops: [{ insert: "First!\n" }], filesPath: [] });
  await openCard(page, "Talk about it");
  await expect.poll(() => panelHeight(page)).toBe(60);
  const header = await page.getByTestId("comments-panel-header").boundingBox();
  if (header === null) throw new Error("No panel header");
  // The middle of the header, measured while collapsed. It serves the first two drags because the
  // first one ends with the panel back at 60, so the header is in the same place again.
  const x = header.x + header.width / 2;
  const y = header.y + header.height / 2;
  const touch = await finger(page);
  // Each touch carries its time on the gesture's own clock, so the speed the panel measures is the
  // one meant here even when the loaded machine delivers the events late or bunched together; the
  // waits only keep that clock from running ahead of the page's.
  const drag = async (from: number, to: number, { steps = 10, pauseMs = 30, holdMs = 150 } = {}) => {
    await touch.down(x, from);
    for (let step = 1; step <= steps; step += 1) {
      await page.waitForTimeout(pauseMs);
      // Moves in equal parts and stamps each with its planned time. Dragging by -90 in 10 steps
      // gives 9 px every 30 ms, stamped 30, 60 and so on up to 300.
      await touch.moveTo(x, from + ((to - from) * step) / steps, step * pauseMs);
    }
    // Holding still before letting go makes it a slow release.
    await page.waitForTimeout(holdMs);
    // The release is stamped after the hold: with the defaults 10 * 30 + 150 = 450 ms, so 150 ms
    // pass without movement after the last step.
    await touch.up(steps * pauseMs + holdMs);
  };

  // Released at 60 + 90 = 150: back to the bottom.
  await drag(y, y - 90);
  await expect.poll(() => panelHeight(page)).toBe(60);
  await expect(panel(page)).toHaveAttribute("data-open", "false");

  // Released at 60 + 200 = 260: all the way up, with the new-comment button.
  await drag(y, y - 200);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await expect.poll(() => panelHeight(page)).toBeGreaterThan(800);
  await expect(page.getByTestId("new-comment-button")).toBeVisible();
  await expect(panel(page).getByTestId("comment-text-surface")).toHaveText("First!");

  // From the top, a fast swipe down (500 px in three frames) that lets go above 200 closes it all the same.
  const top = await page.getByTestId("comments-panel-header").boundingBox();
  // The header moved up with the panel, so it is measured again. Three steps stamped 16, 32 and 48
  // ms cover 500 px with no hold. From a height over 800 that still leaves more than 300, so the
  // speed, not the position, has to close the panel.
  await drag((top?.y ?? 0) + 30, (top?.y ?? 0) + 530, { steps: 3, pauseMs: 16, holdMs: 0 });
  await expect.poll(() => panelHeight(page)).toBe(60);
  await expect(page.getByTestId("new-comment-button")).toHaveCount(0);
  await touch.detach();
});

/**
 * Expects the compose sheet on top and leaves it there again. The upload may still be running on
 * return, so callers wait for data-uploading to turn false before they send.
 */
async function attachPicture(page: Page, name: string): Promise<void> {
  await page.getByTestId("compose-attach").tap();
  await expectStack(page, "/ dashboard card createComment addFilesSheet");
  // Listening starts before the tap and is awaited only after it; awaiting it here would block for
  // good, and listening after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Library" }).tap();
  await (await chooser).setFiles([pngFile(name, 300)]);
  await expectStack(page, "/ dashboard card createComment");
}

test("a comment with a picture appears live on a second phone; its author edits it (the edited time shows) and deletes it", async ({ page, browser }) => {
  await account.addTextCards("Ask around");
  // A context of its own has separate cookies and storage, so this is a second session of the same
  // account. Touch has to be switched on here, or tap would throw.
  const watcherContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const watcher = await watcherContext.newPage();
  await openBoardAs(watcher, account.username, account.password);
  // The watcher opens the comments while there are none and never reloads, so whatever it shows
  // later must have been pushed to it.
  await tile(watcher, "Ask around").getByTestId("card-settings-button").tap();
  await watcher.getByTestId("card-action-comments").tap();
  await expect(watcher.getByTestId("comments-empty")).toHaveText("No comments yet");

  await openCard(page, "Ask around");
  // The card has no comment and no assignment yet: no panel until the bar's button opens it.
  await expect(panel(page)).toHaveCount(0);
  await page.getByTestId("card-bar-comment").tap();
  await expectStack(page, "/ dashboard card createComment");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  const editor = page.getByTestId("compose-editor-surface");
  await expect(editor).toBeFocused();
  await attachPicture(page, "plan.png");
  await expect(page.getByTestId("draft-file")).toHaveCount(1);
  await expect(page.getByTestId("draft-file")).toHaveAttribute("data-uploading", "false");
  // Typing goes to whatever has the focus, so the editor must have it back after the file chooser,
  // or the text would be lost.
  await expect(editor).toBeFocused();
  await page.keyboard.type("Here is the plan");
  await screenshotsInBothThemes(page, "compose");
  await page.getByTestId("compose-send").tap();
  await expectStack(page, "/ dashboard card");

  const comment = panel(page).getByTestId("comment");
  await expect(comment.getByTestId("comment-text-surface")).toHaveText("Here is the plan");
  await expect(comment.getByTestId("grid-files")).toHaveAttribute("data-count", "1");
  // Locators are looked up anew at each use, so this one and the author's follow the comment
  // through sending, editing and its removal.
  const seen = watcher.getByTestId("comments-panel").getByTestId("comment");
  await expect(seen.getByTestId("comment-text-surface")).toHaveText("Here is the plan");
  await expect(seen.getByTestId("grid-files")).toHaveAttribute("data-count", "1");
  await expect(seen.getByTestId("comment-date")).toHaveAttribute("data-edited", "false");
  await screenshotsInBothThemes(page, "comment-with-picture");

  await comment.getByTestId("comment-settings-button").tap();
  await expect(page.getByTestId("comment-settings-sheet").getByRole("button")).toHaveText(["Edit", "Add file", "Delete"]);
  await page.getByTestId("comment-action-edit").tap();
  await expectStack(page, "/ dashboard card editComment");
  // Files reach a comment through "Add file"; the edit sheet only changes the text.
  await expect(page.getByTestId("compose-attach")).toHaveCount(0);
  await expect(page.getByTestId("compose-editor-surface")).toHaveText("Here is the plan");
  await page.getByTestId("compose-editor-surface").focus();
  // Puts the caret behind the existing text, so that the typing appends to it wherever focusing
  // left the caret.
  await page.keyboard.press("End");
  await page.keyboard.type(", agreed?");
  await page.getByTestId("compose-send").tap();
  await expectStack(page, "/ dashboard card");
  await expect(seen.getByTestId("comment-text-surface")).toHaveText("Here is the plan, agreed?");
  await expect(seen.getByTestId("comment-date")).toHaveAttribute("data-edited", "true");

  await comment.getByTestId("comment-settings-button").tap();
  await page.getByTestId("comment-action-delete").tap();
  await expectStack(page, "/ dashboard card");
  await expect(comment).toHaveCount(0);
  await expect(seen).toHaveCount(0);
  // This context was opened by hand, so the test closes it itself; the page fixture's context is
  // closed by the runner.
  await watcherContext.close();
});

test("a compose sheet refuses back and a tap beside it, sends nothing for blank text, and a comment on its own files is sent", async ({ page }) => {
  await account.addTextCards("Quiet card");
  await openCard(page, "Quiet card");
  await page.getByTestId("card-bar-comment").tap();
  await expectStack(page, "/ dashboard card createComment");
  await expect(page.getByTestId("compose-editor-surface")).toBeFocused();
  await page.goBack();
  // Several routes can each have a barrier; the last one belongs to the topmost. The tap at its
  // corner, 10 px in from both edges, lands beside the sheet.
  await page.getByTestId("navigator-barrier").last().tap({ position: { x: 10, y: 10 } });
  await expectStack(page, "/ dashboard card createComment");
  // Three spaces count as blank: Send closes the sheet, yet the list behind it still says it is
  // empty.
  await page.keyboard.type("   ");
  await page.getByTestId("compose-send").tap();
  await expectStack(page, "/ dashboard card");
  await expect(page.getByTestId("comments-empty")).toBeVisible();

  await page.getByTestId("new-comment-button").tap();
  await attachPicture(page, "alone.png");
  await expect(page.getByTestId("draft-file")).toHaveAttribute("data-uploading", "false");
  await page.getByTestId("compose-send").tap();
  await expectStack(page, "/ dashboard card");
  const comment = panel(page).getByTestId("comment");
  await expect(comment.getByTestId("grid-files")).toHaveAttribute("data-count", "1");
  await expect(comment.getByTestId("comment-text")).toHaveCount(0);
  await page.getByTestId("comments-panel-header").tap();
  await expect(panel(page).getByTestId("comments-panel-count")).toHaveText("1");
});

test("a send the server refuses says why in a dialog and keeps the text; a refused deletion says why too", async ({ page }) => {
  // The ids come back in the order of the titles, so the first belongs to the card that gets
  // deleted and the second to the one that gets archived.
  const [goneId, archivedId] = await account.addTextCards("Soon gone", "Soon archived");
  await account.call("comment.create", { vembaId: archivedId, ops: [{ insert: "Mine\n" }], filesPath: [] });

  await openCard(page, "Soon gone");
  await page.getByTestId("card-bar-comment").tap();
  await expect(page.getByTestId("compose-editor-surface")).toBeFocused();
  await page.keyboard.type("Too late");
  // The card disappears only once the text is typed and the sheet is open, so the refusal meets a
  // draft that could be lost.
  await account.call("card.archive", { id: goneId });
  await account.call("card.delete", { id: goneId });
  await page.getByTestId("compose-send").tap();
  await expect(page.getByTestId("server-error-dialog")).toContainText("Server Error");
  await expect(page.getByTestId("server-error-dialog")).toContainText(/not found/i);
  await screenshotsInBothThemes(page, "server-error");
  await page.getByRole("button", { name: "OK" }).tap();
  await expectStack(page, "/ dashboard card createComment");
  await expect(page.getByTestId("compose-editor-surface")).toHaveText("Too late");
  await expect(page.getByTestId("compose-send")).toBeEnabled();
  // Closing asks first, since the text would be lost.
  await page.getByTestId("compose-close").tap();
  await expect(page.getByTestId("route-discardChangesDialog").getByRole("dialog", { name: "Discard changes?", exact: true })).toBeVisible();
  await expect(page.getByTestId("route-discardChangesDialog").getByRole("dialog").getByRole("dialog")).toHaveCount(0);
  // Closing is tried twice: keeping returns to the sheet with its text intact, and only confirming
  // drops the draft.
  await page.getByTestId("discard-keep").tap();
  await expect(page.getByTestId("compose-editor-surface")).toHaveText("Too late");
  await page.getByTestId("compose-close").tap();
  await page.getByTestId("discard-confirm").tap();
  await expectStack(page, "/ dashboard card");
  // The open panel lies over the bar, so it is collapsed first to make the back arrow reachable.
  await page.getByTestId("comments-panel-header").tap();
  await page.getByTestId("card-back").tap();

  await tile(page, "Soon archived").getByTestId("card-open").tap();
  await page.getByTestId("comments-panel-header").tap();
  await panel(page).getByTestId("comment-settings-button").tap();
  // The comment's sheet must be open before this call, because an archived card no longer offers
  // the button that opens it.
  await account.call("card.archive", { id: archivedId });
  await page.getByTestId("comment-action-delete").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("The card is archived");
  await expectStack(page, "/ dashboard card");
  // On the archived card the comment stays, and nobody may change it any more.
  await expect(panel(page).getByTestId("comment")).toHaveCount(1);
  await expect(panel(page).getByTestId("comment-settings-button")).toHaveCount(0);
});

test("a comment's file leaves its preview only once the server took it off; a refusal is said and the file stays", async ({ page }) => {
  const [cardId] = await account.addTextCards("Pictures");
  await openCard(page, "Pictures");
  await page.getByTestId("card-bar-comment").tap();
  await expect(page.getByTestId("compose-editor-surface")).toBeFocused();
  await attachPicture(page, "one.png");
  await attachPicture(page, "two.png");
  // Both conditions must hold for the same element, so a count of 2 means both pictures are there
  // and both uploads have ended.
  await expect(page.getByTestId("draft-file").and(page.locator("[data-uploading=false]"))).toHaveCount(2);
  await page.getByTestId("compose-send").tap();
  await expectStack(page, "/ dashboard card");
  await expect(panel(page).getByTestId("grid-files")).toHaveAttribute("data-count", "2");

  await panel(page).getByTestId("comment-files").tap();
  await expectStack(page, "/ dashboard card commentFilesPreview");
  await page.getByTestId("files-preview-delete").tap();
  // With one.png taken off, the preview moves on to the remaining picture. Waiting for that title
  // also makes sure the first deletion went through before the card is archived.
  await expect(page.getByTestId("files-preview-title")).toHaveText(/two\.png$/);
  await account.call("card.archive", { id: cardId });
  await page.getByTestId("files-preview-delete").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("The card is archived");
  // Checked after the error has appeared; any earlier, the title would match simply because no
  // answer had come yet.
  await expect(page.getByTestId("files-preview-title")).toHaveText(/two\.png$/);
  await page.getByTestId("files-preview-back").tap();
  // Two files were sent, one deletion succeeded and one was refused, which leaves 1 in the comment
  // itself as well as in the preview.
  await expect(panel(page).getByTestId("grid-files")).toHaveAttribute("data-count", "1");
});
