/*
 * Checks the composers' look and their passing states: control sizes and text contrast in both
 * themes, a lost connection, and a save that is still waiting for its answer. The theme tests
 * first bring links, items and an error on screen so that the measurements cover them. The other
 * two steer the network or the server's messages to hold the composer in a state that would
 * otherwise pass quickly, then let go and check that it recovers.
 */
import { expect, test, type Page } from "@playwright/test";
import { openComposerFromFan, openOwnBoard, screenshot } from "./composer-page";
import { holdServerMessages } from "./held-server-messages";
import { controlSizes, lowContrastTexts, tooSmall } from "./screen-look";
import { expectStack } from "./signed-out-screens";
import { BoardAccount, openBoardAs, tile } from "./board-page";

/** The texts a person reads on a composer, each to be read against what lies under it. */
const composerTexts = (page: Page) =>
  page.locator(
    "[data-testid=modify-card-app-bar] h1, [data-testid=composer-submit], [data-testid=card-title-field], .ed-line, .ed-link, [data-testid=check-list-item-text], [data-testid=checklist-add], [data-testid=checklist-item-field], [data-testid=checklist-item-error]",
  );

// Registers one test per theme. `as const` keeps the literal types that `emulateMedia` accepts.
// The `screenshot` helper sets the light theme when it ends, so calling it before a measurement
// would spoil the dark run.
for (const colorScheme of ["light", "dark"] as const) {
  test(`in the ${colorScheme} theme every composer control is a fingertip wide and its text readable`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const account = await openOwnBoard(page);
    await openComposerFromFan(page, "text");
    await page.keyboard.type("Readable");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Body with a link");
    // Four steps back select "link", the last four letters, so the address is put on that word.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press("Shift+ArrowLeft");
    await page.getByTestId("toolbar-link").tap();
    await page.getByTestId("link-text").tap();
    await page.getByTestId("link-field").fill("https://example.org");
    await page.getByTestId("toolbar-confirm").tap();
    await page.getByTestId("toolbar-close").tap();
    // Comparing with an empty list makes a failure print the controls that are too small.
    expect(tooSmall(await controlSizes(page))).toEqual([]);
    expect(await lowContrastTexts(composerTexts(page))).toEqual([]);
    await page.getByTestId("composer-back").tap();
    await page.getByRole("button", { name: "Discard" }).tap();

    await openComposerFromFan(page, "checklist");
    await page.keyboard.type("Readable list");
    await page.getByTestId("checklist-add").tap();
    await page.getByTestId("checklist-item-field").fill("One");
    await page.keyboard.press("Enter");
    await page.getByTestId("checklist-add").tap();
    // Enter on the empty field is refused, which brings up the error text to be measured below.
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("checklist-item-error")).toBeVisible();
    expect(tooSmall(await controlSizes(page))).toEqual([]);
    expect(await lowContrastTexts(composerTexts(page))).toEqual([]);
    await account.close();
  });
}

test("without a connection Post waits for it", async ({ page, context }) => {
  const account = await openOwnBoard(page);
  await openComposerFromFan(page, "text");
  await page.keyboard.type("Offline thought");
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.getByTestId("modify-card-app-bar").getByTestId("connection-bar")).toHaveText("Offline: changes can't be saved");
  await expect(page.getByTestId("composer-submit")).toBeDisabled();
  await screenshot(page, "offline");
  await context.setOffline(false);
  // The longer timeout leaves room for the app to reconnect before the button comes back.
  await expect(page.getByTestId("composer-submit")).toBeEnabled({ timeout: 15_000 });
  await account.close();
});

test("while a save runs its button spins, the text is read-only and the back arrow rests", async ({ page }) => {
  // The account is made by hand instead of through `openOwnBoard`, because the message holder must
  // be installed between creating the account and opening the board.
  const account = await BoardAccount.create();
  await account.addTextCards("Steady");
  const held = await holdServerMessages(page);
  // Messages pass at first so that the board and the editor can load.
  held.release();
  await openBoardAs(page, account.username, account.password);
  await tile(page, "Steady").getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-edit").tap();
  await expectStack(page, "/ dashboard updateCard");

  await page.getByTestId("card-title-field").fill("Steady on");
  // Holding starts just before Save, so the busy state lasts through the checks and both
  // screenshots until the release below.
  held.hold();
  await page.getByTestId("composer-submit").tap();
  await expect(page.getByTestId("composer-submit-progress")).toBeVisible();
  await expect(page.getByTestId("composer-back")).toBeDisabled();
  await expect(page.getByTestId("card-title-field")).not.toBeEditable();
  await expect(page.getByTestId("card-editor-surface")).toHaveAttribute("contenteditable", "false");
  await screenshot(page, "saving");
  await screenshot(page, "saving", "dark");
  held.release();
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Steady on")).toBeVisible();
  await account.close();
});
