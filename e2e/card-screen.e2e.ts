import { expect, test, type Locator, type Page } from "@playwright/test";
import { finger, openBoardAs, openCardOnBoard, tile } from "./board-page";
import { screenshotsInBothThemes } from "./theme-screenshots";
import { lowContrastTexts } from "./screen-look";
import { expectStack } from "./signed-out-screens";

// These tests only read the seeded demo board, so they run side by side with the board's own.

async function openCard(page: Page, user: string, title: string): Promise<void> {
  await openBoardAs(page, user);
  await openCardOnBoard(page, title);
  await expect(page.getByTestId("card-content").getByTestId("card-title")).toHaveText(title.replace(/<[^>]+>/g, ""));
}

function barActions(page: Page): Promise<string[]> {
  return page.getByTestId("card-bar").getByRole("button").evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
}

/** Every button on screen is at least 44 x 44 and has a name. */
async function expectUsableButtons(page: Page): Promise<void> {
  const buttons = page.locator("[data-testid=card-screen] button:visible, [data-testid=card-screen] input:visible");
  for (const button of await buttons.all()) {
    const box = await button.evaluate((element) => {
      const target = element.closest("label") ?? element;
      const { width, height } = target.getBoundingClientRect();
      return { width, height, name: element.getAttribute("aria-label") ?? element.textContent };
    });
    expect(box.name, "a name").toBeTruthy();
    expect(Math.min(box.width, box.height), `${box.name} is large enough to touch`).toBeGreaterThanOrEqual(44);
  }
}

test("a text card opens from the board in full; its text can be selected and copied, not changed", async ({ page }) => {
  await openCard(page, "demo", "Welcome to your board");
  await expect.poll(() => barActions(page)).toEqual(["Back", "Card actions", "Write a comment", "Edit card"]);
  const text = page.getByTestId("card-screen-text-surface");
  await expect(text).toContainText("Comment with text and files");
  await expect(text).toHaveAttribute("contenteditable", "false");
  await expect(page.getByTestId("card-content").getByTestId("card-editor-name")).toHaveText("Erin Editor");
  const selected = await text.evaluate((surface) => {
    const range = document.createRange();
    range.selectNodeContents(surface);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    return selection?.toString() ?? "";
  });
  expect(selected).toContain("Welcome to Direda");
  await expect(text).toHaveCSS("user-select", "text");
  // The panel shows collapsed with the comment count; its header opens it without a drag.
  const header = page.getByTestId("comments-panel-header");
  await expect(header).toHaveAccessibleName("Show comments, 2 comments");
  await expect(page.getByTestId("comments-panel")).toHaveJSProperty("offsetHeight", 60);
  await expectUsableButtons(page);
  await screenshotsInBothThemes(page, "text-card");

  await header.tap();
  await expect(page.getByTestId("comments-panel")).toHaveAttribute("data-open", "true");
  await expect(page.getByTestId("new-comment-button")).toBeVisible();
  await header.tap();
  await expect(page.getByTestId("comments-panel")).toHaveAttribute("data-open", "false");
  await expect(page.getByTestId("new-comment-button")).toHaveCount(0);
  await page.getByTestId("card-back").tap();
  await expectStack(page, "/ dashboard");
});

/** demo's board, then "Comments" in the welcome card's sheet: the card screen with its comments open. */
async function openWelcomeCommentsAsDemo(page: Page): Promise<Locator> {
  await openBoardAs(page, "demo");
  await tile(page, "Welcome to your board").getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-comments").tap();
  await expectStack(page, "/ dashboard card");
  const panel = page.getByTestId("comments-panel");
  await expect(panel).toHaveAttribute("data-open", "true");
  return panel;
}

test('"Comments" in a tile\'s sheet opens the card with its comments open, newest first', async ({ page }) => {
  const panel = await openWelcomeCommentsAsDemo(page);
  await expect(page.getByTestId("new-comment-button")).toBeVisible();
  await expect(panel.getByTestId("comment-author")).toHaveText(["Rita Reviewer", "Erin Editor"]);
  await expect(panel.getByTestId("comment-text-surface").first()).toContainText("could we export this for the newsletter?");
  // Only the author may change a comment: demo wrote none of these.
  await expect(panel.getByTestId("comment-settings-button")).toHaveCount(0);
  await expectUsableButtons(page);
  await screenshotsInBothThemes(page, "comments-open");
});

/** The browser's back, which the app takes as the system back action, and two frames for the app to answer it. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  for (let frame = 0; frame < 2; frame += 1) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** What a finger on the bar's back arrow would touch: the arrow itself, or the panel over it. */
function touchedAtBackArrow(page: Page): Promise<string | undefined> {
  return page.getByTestId("card-back").evaluate((arrow) => {
    const { left, top, width, height } = arrow.getBoundingClientRect();
    const touched = document.elementFromPoint(left + width / 2, Math.max(top, 0) + height / 2);
    return touched?.closest("[data-testid=card-back], [data-testid=comments-panel]")?.getAttribute("data-testid") ?? undefined;
  });
}

test("the comments open over the whole screen close on back, which a sheet over them keeps; the bar's arrow then leaves", async ({ page }) => {
  const panel = await openWelcomeCommentsAsDemo(page);
  // Open, the panel fills the screen below the status bar, over the bar and its back arrow.
  expect(await panel.evaluate((element) => element.getBoundingClientRect().height === window.innerHeight)).toBe(true);
  expect(await touchedAtBackArrow(page)).toBe("comments-panel");

  // A composer over the panel keeps the back action to itself: the panel stays open under it.
  await page.getByTestId("new-comment-button").tap();
  await expectStack(page, "/ dashboard card createComment");
  await systemBack(page);
  await expectStack(page, "/ dashboard card createComment");
  await page.getByTestId("compose-close").tap();
  await expectStack(page, "/ dashboard card");
  await expect(panel).toHaveAttribute("data-open", "true");

  await systemBack(page);
  await expect(panel).toHaveAttribute("data-open", "false");
  await expect(panel).toHaveJSProperty("offsetHeight", 60);
  await expectStack(page, "/ dashboard card");
  expect(await touchedAtBackArrow(page)).toBe("card-back");
  await screenshotsInBothThemes(page, "comments-closed-by-back");
  // Closed, the panel leaves the back action to the screen, which still refuses it.
  await systemBack(page);
  await expectStack(page, "/ dashboard card");
  await page.getByTestId("card-back").tap();
  await expectStack(page, "/ dashboard");
});

/** The names of the bar's buttons that Chromium's own accessibility tree, which a screen reader reads, still offers. */
async function barButtonsForScreenReaders(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  const barNames = new Set(["Back", "Card actions", "Write a comment", "Edit card"]);
  return nodes.filter((node) => !node.ignored && node.role?.value === "button" && barNames.has(String(node.name?.value))).map((node) => String(node.name?.value));
}

/** Where Tab and Shift+Tab from the panel's header land in the card under the panel, by name. */
async function cardStopsByTab(page: Page): Promise<string[]> {
  const stops = new Set<string>();
  for (const key of ["Tab", "Shift+Tab"]) {
    await page.getByTestId("comments-panel-header").focus();
    for (let press = 0; press < 20; press += 1) {
      await page.keyboard.press(key);
      const stop = await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused?.closest("[data-testid=card-screen-scroll]") == null) return undefined;
        return focused.getAttribute("aria-label") ?? focused.getAttribute("data-testid") ?? focused.tagName;
      });
      if (stop !== undefined) stops.add(stop);
    }
  }
  return [...stops];
}

const isInert = (locator: Locator) => locator.evaluate((element) => element.closest("[inert]") !== null);

test("the comments open over the whole screen take the card under them from screen readers and Tab until they leave the top", async ({ page }) => {
  const panel = await openWelcomeCommentsAsDemo(page);
  const back = page.getByTestId("card-back");
  await expect.poll(() => isInert(back)).toBe(true);
  expect(await barButtonsForScreenReaders(page)).toEqual([]);
  expect(await cardStopsByTab(page)).toEqual([]);
  await screenshotsInBothThemes(page, "comments-open-card-inert");

  // A finger pulling the panel down shows the card again, and it is usable at once; let go high, the panel goes back up and covers it.
  const header = await page.getByTestId("comments-panel-header").boundingBox();
  if (header === null) throw new Error("No panel header");
  const x = header.x + header.width / 2;
  const y = header.y + header.height / 2;
  const touch = await finger(page);
  await touch.down(x, y);
  for (let step = 1; step <= 5; step += 1) await touch.moveTo(x, y + step * 20);
  await expect.poll(() => isInert(back)).toBe(false);
  await page.waitForTimeout(150);
  await touch.up();
  await touch.detach();
  await expect.poll(() => panel.evaluate((element) => element.getBoundingClientRect().height === window.innerHeight)).toBe(true);
  await expect.poll(() => isInert(back)).toBe(true);

  // Collapsed by a tap right after the drag (a finger's drag ends with no click to swallow), the card is reachable again.
  await page.getByTestId("comments-panel-header").tap();
  await expect(panel).toHaveJSProperty("offsetHeight", 60);
  await expect.poll(() => isInert(back)).toBe(false);
  expect(await barButtonsForScreenReaders(page)).toEqual(["Back", "Card actions", "Write a comment", "Edit card"]);
  expect(await cardStopsByTab(page)).toEqual(expect.arrayContaining(["Back", "Card actions", "Write a comment", "Edit card"]));
});

test("a checklist shows its items with dividers between them and who ticked them; rita, a reviewer, sees the edit button dimmed", async ({ page }) => {
  await openCard(page, "rita", "Launch checklist");
  const items = page.getByTestId("task-item");
  await expect(items).toHaveCount(4);
  await expect(page.locator(".task-check-list-divider")).toHaveCount(3);
  await expect(items.nth(0).getByTestId("task-item-voter")).toBeVisible();
  await expect(items.nth(2).getByTestId("task-item-voter")).toHaveCount(0);
  await expect(items.nth(0).getByTestId("task-item-checkbox")).toBeChecked();
  await expect(items.nth(2).getByTestId("task-item-checkbox")).not.toBeChecked();
  // A reviewer may comment and tick but not edit: the edit button is dimmed, and a tap says which permission it needs.
  const bar = page.getByTestId("card-bar");
  await expect(bar.locator("[data-authorized=true] > [data-testid=card-bar-comment]")).toHaveCSS("opacity", "1");
  await expect(bar.locator("[data-authorized=false] > [data-testid=card-bar-edit]")).toHaveCSS("opacity", "0.4");
  await expect(items.nth(0).locator("[data-authorized=true]")).toBeVisible();
  await page.getByTestId("card-bar-edit").tap({ force: true });
  await expect(page.getByTestId("permission-refused-dialog")).toBeVisible();
  await expectStack(page, "/ dashboard card permissionRefusedDialog");
  await page.goBack();
  await expect(page.getByTestId("card-screen-files")).toHaveCount(0);
  await screenshotsInBothThemes(page, "checklist-rita");
});

test("an archived card shows only the settings action, disabled checkboxes and no new-comment button", async ({ page }) => {
  await openBoardAs(page, "demo");
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-archive").tap();
  await tile(page, "Retired checklist").getByTestId("card-open").tap();
  await expectStack(page, "/ dashboard card");
  await expect(page.getByTestId("card-content")).toHaveAttribute("data-archived", "true");
  await expect.poll(() => barActions(page)).toEqual(["Back", "Card actions"]);
  await expect(page.getByTestId("task-item-checkbox")).toBeDisabled();
  await expect(page.getByTestId("new-comment-button")).toHaveCount(0);
  // No comment and no assignment: no panel at all.
  await expect(page.getByTestId("comments-panel")).toHaveCount(0);
  await page.getByTestId("card-bar-settings").tap();
  await expect(page.getByTestId("card-settings-sheet").getByRole("button")).toHaveText(["Restore", "Delete"]);
  await screenshotsInBothThemes(page, "archived-checklist");
});

test("a card's pictures show in a 300-high carousel whose tap opens the preview", async ({ page }) => {
  await openCard(page, "demo", "Photos from the offsite");
  const files = page.getByTestId("card-screen-files");
  await expect(files).toHaveJSProperty("offsetHeight", 300);
  await files.tap();
  await expectStack(page, "/ dashboard card filesPreview");
  await expect(page.getByTestId("files-preview-screen")).toBeVisible();
});

test("a card's analytics view shows in its full text, ready to play", async ({ page }) => {
  await openCard(page, "demo", "Weekly planning");
  await expect(page.getByTestId("card-screen-text").getByTestId("looker-play")).toBeVisible();
  await expect(page.getByTestId("card-screen-text")).toContainText("Stand-up at 9:30");
});

/** The texts a person reads on the card screen, each to be read against what lies under it. */
const cardScreenTexts = (page: Page) =>
  page.locator(
    "[data-testid=card-screen] :is([data-testid=card-editor-name], .card-header-date, [data-testid=card-title], .ed-line, .ed-link, .task-check-list-name, [data-testid=comments-panel-count], [data-testid=comment-author], [data-testid=comment-date], .comments-message):visible",
  );

for (const colorScheme of ["light", "dark"] as const) {
  test(`in the ${colorScheme} theme the card, its checklist and its comments are readable`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openCard(page, "demo", "Welcome to your board");
    expect(await lowContrastTexts(cardScreenTexts(page))).toEqual([]);
    await page.getByTestId("comments-panel-header").tap();
    await expect(page.getByTestId("comments-panel").getByTestId("comment")).toHaveCount(2);
    expect(await lowContrastTexts(cardScreenTexts(page))).toEqual([]);
    await page.getByTestId("comments-panel-header").tap();
    await page.getByTestId("card-back").tap();
    await tile(page, "Launch checklist").getByTestId("card-open").tap();
    await expect(page.getByTestId("task-item")).toHaveCount(4);
    expect(await lowContrastTexts(cardScreenTexts(page))).toEqual([]);
  });
}
