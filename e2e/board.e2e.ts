/*
 * Checks the board as a user meets it: its tiles, search, archive, card sheet, side menu and the
 * fan for new cards. Apart from the embed test, which adds cards to a board of its own, the tests
 * sign in as demo, rita or erin and look tiles up by their exact seeded titles, so a change to the
 * seed data can break them. Where a tap leads is checked through expectStack, which is given the
 * whole stack of screens and not just the top one.
 */
import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./app-url";
import { longPressDrag, openBoardAs, tile, tileTitles } from "./board-page";
import { openOwnBoard } from "./composer-page";
import { screenshotsInBothThemes } from "./theme-screenshots";
import { expectStack } from "./signed-out-screens";
import { interceptMethod } from "./intercepted-method";

// These tests only read the seeded demo board (or mail it), so they run side by side.

// A replaced snack bar may still be leaving while the next one shows.
const snackBar = (page: Page, text: string) => page.getByTestId("snack-bar-information").filter({ hasText: text });

/**
 * Opens the settings sheet of a tile on the board now on screen and hands back its locator. The
 * locator is looked up again at each use, so it survives redraws, but it finds nothing once the
 * sheet has closed; open the sheet again for a second action.
 */
async function openSheetOf(page: Page, title: string) {
  await tile(page, title).getByTestId("card-settings-button").tap();
  await expect(page.getByTestId("card-settings-sheet")).toBeVisible();
  return page.getByTestId("card-settings-sheet");
}

test("the seeded board shows its tiles: rich text cut off with a hint, the checklist's bar, files and comment counters", async ({ page }) => {
  await openBoardAs(page, "demo");
  const titles = await tileTitles(page);
  // Only the first three titles are fixed, in this order. Cards seeded further down do not affect
  // this test.
  expect(titles.slice(0, 3)).toEqual(["Welcome to your board", "Launch checklist", "Photos from the offsite"]);

  const welcome = tile(page, "Welcome to your board");
  await expect(welcome.getByTestId("card-show-more")).toHaveText("show more ...");
  await expect(welcome.getByTestId("card-comment-count")).toHaveAccessibleName("2 comments");
  await expect(welcome.getByTestId("card-editor-name")).toHaveText("Erin Editor");

  const checklist = tile(page, "Launch checklist");
  await expect(checklist.getByTestId("task-progress")).toHaveText("50 %");
  // The share is given twice: as text with a space before the percent sign, and as a bare number
  // for assistive technology.
  await expect(checklist.getByTestId("task-progress")).toHaveAttribute("aria-valuenow", "50");
  // A count of zero would also hold for a tile that is not drawn yet. It means something here
  // because the progress checks above have already found this tile's content.
  await expect(checklist.getByTestId("card-show-more")).toHaveCount(0);

  // The title "Photos from the <i>offsite</i>" shows as text: no element was made of its markup.
  const photos = tile(page, "Photos from the offsite");
  await expect(photos.getByTestId("grid-files")).toHaveAttribute("data-count", "2");
  await expect(photos.getByTestId("grid-file-tile")).toHaveCount(2);
  await expect(photos.locator("[data-testid=card-title] i")).toHaveCount(0);
  await expect(photos.getByTestId("card-show-more")).toHaveCount(0);
});

test("a tile draws its text's pictures and analytics views inside the clip, untouchable, and loads no other address", async ({ page }) => {
  // This test creates cards, so it needs a board of its own; on the demo board they would push
  // down the titles that other tests expect first.
  const account = await openOwnBoard(page);
  const picture = appUrl("/cdn/static/public/images/looker/weekly-sales.png");
  // An image is an attribute on inserted text, so the op needs a character to carry it. The
  // zero-width space serves for that without showing as text.
  const image = (source: string) => ({ insert: "\u200b", attributes: { embed: { type: "image", source } } });
  // The three pictures differ in their address: one on the app's own server, one starting with two
  // slashes, which names another host under the page's scheme, and one that is a bare path. Only
  // the first may load. The lines of text around them make the card taller than its clip.
  await account.call("text.create", {
    topicId: account.padId,
    title: "Chart",
    ops: [{ insert: "Sales\n" }, image(picture), { insert: "\n" }, image("//elsewhere.example/spy.png"), { insert: "\n" }, image("/on-device.png"), { insert: "\nMore below\n" }],
  });
  await account.call("text.create", {
    topicId: account.padId,
    title: "Analytics",
    ops: [{ insert: { looker: { previewId: "weekly-sales", resource: "dashboards/weekly-sales" } } }, { insert: "\nNotes\n" }],
  });
  const loaded: string[] = [];
  page.on("request", (request) => loaded.push(request.url()));

  const chart = tile(page, "Chart");
  const drawn = chart.getByTestId("card-text").getByRole("img", { name: "weekly-sales.png" });
  await expect(drawn).toBeVisible();
  // An image that failed to load also counts as complete, so the natural width has to be above
  // zero to show that a picture really arrived.
  await expect.poll(() => drawn.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
  // The picture takes no touch or focus of its own, and the text stays within its clip with the hint below.
  await expect(chart.getByRole("button", { name: "Open weekly-sales.png" })).toBeDisabled();
  await expect(chart.getByTestId("card-show-more")).toHaveText("show more ...");
  const [clip, embed] = await Promise.all([chart.locator(".card-text-clip").boundingBox(), chart.getByTestId("editor-image-embed").first().boundingBox()]);
  expect(clip?.height).toBeLessThanOrEqual(90);
  // The picture has to start above the clip's lower edge, or it would be cut off entirely. With a
  // clip at y 300 and 90 high, it must begin before 390.
  expect(embed?.y).toBeLessThan((clip?.y ?? 0) + (clip?.height ?? 0));
  // Neither a host-relative address nor a device path from the server is ever loaded.
  await expect(chart.getByRole("button", { name: "Open spy.png" })).toBeDisabled();
  await expect(chart.locator('img[src*="spy.png"], img[src*="on-device.png"]')).toHaveCount(0);
  expect(loaded.filter((url) => url.includes("spy.png") || url.includes("on-device.png"))).toEqual([]);

  const analytics = tile(page, "Analytics");
  await expect(analytics.getByTestId("looker-preview")).toBeVisible();
  await expect(analytics.getByTestId("looker-play")).toHaveCount(0);
  // The pattern fixes only the end of the address, so the host and any prefix before /static may
  // differ between setups.
  await expect(analytics.getByTestId("looker-preview").locator("img")).toHaveAttribute("src", /\/static\/public\/images\/looker\/weekly-sales\.png$/);
  await screenshotsInBothThemes(page, "tile-embeds");

  // A tap on the picture opens the card like the rest of the tile.
  await drawn.tap({ force: true });
  await expectStack(page, "/ dashboard card");
  await account.close();
});

test("a tap on a tile's text opens that card with its id and pad", async ({ page }) => {
  await openBoardAs(page, "demo");
  // The text lets touches through to the tile beneath it, as the rest of the tile does.
  const title = await tile(page, "Launch checklist").getByTestId("task-progress").boundingBox();
  // A tap at bare coordinates lets the browser decide which element receives it, whereas a
  // locator's tap would first insist on its own element. The point lies 20 pixels right of and 10
  // below the progress bar's top left corner.
  await page.touchscreen.tap((title?.x ?? 0) + 20, (title?.y ?? 0) + 10);
  await expectStack(page, "/ dashboard card");
});

test("search finds a card by its text, clearing keeps the results until submitted, and the back arrow restores the board", async ({ page }) => {
  await openBoardAs(page, "demo");
  await page.getByTestId("dashboard-search").tap();
  const field = page.getByTestId("dashboard-search-field");
  await expect(field).toBeFocused();
  await field.fill("  banners ");
  // Filling the field must not search by itself; the results appear only after Enter. The spaces
  // typed around the word must not keep it from matching.
  await expect(page.getByTestId("search-cards")).toHaveCount(0);
  await field.press("Enter");
  await expect(page.getByTestId("search-cards").getByTestId("card-title")).toHaveText(["Launch checklist"]);
  await expect(page.getByTestId("add-vemba-button")).toHaveCount(0);

  await page.getByTestId("dashboard-search-clear").tap();
  await expect(field).toHaveValue("");
  await expect(field).toBeFocused();
  await expect(page.getByTestId("search-cards").getByTestId("card-title")).toHaveText(["Launch checklist"]);
  // A query of nothing but spaces counts as no query: submitting it brings the column back, while
  // the field stays open for the next search.
  await field.fill("   ");
  await field.press("Enter");
  await expect(page.getByTestId("column-cards")).toBeVisible();

  await field.fill("roadmap");
  await field.press("Enter");
  // Search shows archived cards of the column too.
  await expect(page.getByTestId("search-cards").getByTestId("card-title")).toHaveText(["Old roadmap"]);
  await field.fill("no such words anywhere");
  await field.press("Enter");
  await expect(page.getByTestId("search-empty")).toHaveText("No cards match your search");
  await page.getByTestId("dashboard-search-back").tap();
  await expect(page.getByTestId("dashboard-search")).toBeVisible();
  await expect(page.getByTestId("column-cards").getByTestId("card-title").first()).toHaveText("Welcome to your board");
});

test("the archive shows only archived cards, dimmed, whose sheet offers restore and delete", async ({ page }) => {
  await openBoardAs(page, "demo");
  await page.getByTestId("dashboard-menu").tap();
  await expect(page.getByTestId("menu-active")).toHaveAttribute("aria-current", "page");
  await page.getByTestId("menu-archive").tap();
  await expectStack(page, "/ dashboard");
  await expect(page.getByTestId("dashboard-archive-mode")).toBeVisible();
  // Given a list, toHaveText checks the number and order of the titles as well, so an active card
  // slipping into the archive fails here.
  await expect(page.getByTestId("column-cards").getByTestId("card-title")).toHaveText(["Old roadmap", "Retired checklist"]);
  await expect(page.getByTestId("add-vemba-button")).toHaveCount(0);
  await expect(tile(page, "Old roadmap")).toHaveCSS("opacity", "0.8");

  const sheet = await openSheetOf(page, "Old roadmap");
  await expect(sheet.getByRole("button")).toHaveText(["Restore", "Delete"]);
  // The sheet has to be closed first, since the menu button belongs to the board beneath it.
  await page.goBack();
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-active").tap();
  await expect(page.getByTestId("column-cards").getByTestId("card-title").first()).toHaveText("Welcome to your board");
  const active = await openSheetOf(page, "Launch checklist");
  // The whole list is compared in order, so an action added to the sheet, renamed or moved must be
  // changed here too.
  await expect(active.getByRole("button")).toHaveText(["Edit", "Comments", "Move up", "Move down", "Add file", "Email card", "Export to PDF", "Archive"]);
});

test("rita, a reviewer, sees the card actions she may not use dimmed, and a long press does not lift a tile", async ({ page }) => {
  await openBoardAs(page, "rita");
  const before = await tileTitles(page);
  await longPressDrag(page, "Welcome to your board", 400);
  await expect(page.getByTestId("card-drag-feedback")).toHaveCount(0);
  // Compared with the order read before the drag and not with fixed titles, so the check holds
  // whatever the seeded order is.
  expect(await tileTitles(page)).toEqual(before);

  const sheet = await openSheetOf(page, "Launch checklist");
  const refused = sheet.locator("[data-authorized=false]");
  // She cannot move cards, so the sheet does not offer the moves at all.
  await expect(refused.getByRole("button")).toHaveText(["Edit", "Add file", "Archive"]);
  // These two locators see only buttons inside an element that carries data-authorized. Comments,
  // which demo's sheet offers, is therefore expected in neither list.
  await expect(sheet.locator("[data-authorized=true]").getByRole("button")).toHaveText(["Email card", "Export to PDF"]);
  // The gate marks the refused item as disabled for assistive technology; a tap still reaches it and explains.
  await sheet.getByTestId("card-action-archive").tap({ force: true });
  await expect(page.getByTestId("permission-refused-dialog")).toContainText("Archive cards");
});

test("a card e-mailed and exported from its sheet lands in the outbox; an invalid address keeps the dialog open", async ({ page, request }) => {
  // The time in the address sets this run's mail apart from what earlier runs left in the outbox.
  const address = `mail${Date.now()}@example.com`;
  await openBoardAs(page, "demo");
  let sheet = await openSheetOf(page, "Launch checklist");
  await sheet.getByTestId("card-action-email").tap();
  await expectStack(page, "/ dashboard emailCardPopup");
  await page.getByTestId("email-card-address").fill("not an address");
  await page.getByTestId("email-card-send").tap();
  await expect(page.getByTestId("email-card-address-error")).toHaveText("Please enter valid email");
  // No snack bar may announce a sending for the refused address. The next fill also relies on the
  // dialog having stayed open.
  await expect(page.getByTestId("snack-bar-information")).toHaveCount(0);
  // The spaces around the address must be gone by the time the mail is sent, because the outbox is
  // searched below for exactly the address without them.
  await page.getByTestId("email-card-address").fill(`  ${address} `);
  await page.getByTestId("email-card-send").tap();
  await expect(snackBar(page, "The vemba was successfully sent!")).toBeVisible();

  sheet = await openSheetOf(page, "Launch checklist");
  await sheet.getByTestId("card-action-pdf").tap();
  await expect(page.getByTestId("export-option-includePadInfo")).toBeChecked();
  await expect(page.getByTestId("export-option-showImages")).not.toBeChecked();
  await page.getByTestId("export-card-send").tap();
  await expect(snackBar(page, "Exporting. You'll be notified when you complete")).toBeVisible();

  const outbox = async () => (await (await request.get(appUrl("/dev/outbox.json"))).json()) as { kind: string; to: string; subject: string }[];
  // The mail may reach the outbox some time after the snack bar shows, hence the polling. The
  // comparison wants exactly one mail to this address, of this kind.
  await expect.poll(async () => (await outbox()).filter((mail) => mail.to === address).map((mail) => mail.kind)).toEqual(["card-email"]);
  await expect.poll(async () => (await outbox()).some((mail) => mail.kind === "pdf-export" && mail.to === "demo@example.com")).toBe(true);
});

test("an export failure that arrives after the user moved on shows on the screen now on top", async ({ page }) => {
  // Holds the reply to the intercepted call. Storing it instead of sending it leaves the call
  // unanswered until the test has moved to another screen.
  let answer: (() => void) | undefined;
  await interceptMethod(page, "card.exportAsEmail", (call) => {
    answer = () => call.reply({ msg: "result", id: call.id, error: { error: 503, reason: "The mail server is away", errorType: "Meteor.Error" } });
  });
  await openBoardAs(page, "demo");
  const sheet = await openSheetOf(page, "Launch checklist");
  await sheet.getByTestId("card-action-email").tap();
  await page.getByTestId("email-card-address").fill("late@example.com");
  await page.getByTestId("email-card-send").tap();
  await expect(snackBar(page, "Sending")).toBeVisible();
  // Waits until the call has reached the interceptor. Without this, answer could still be
  // undefined further down, and the optional call would silently do nothing.
  await expect.poll(() => answer !== undefined).toBe(true);

  const box = await tile(page, "Launch checklist").getByTestId("task-progress").boundingBox();
  await page.touchscreen.tap((box?.x ?? 0) + 20, (box?.y ?? 0) + 10);
  await expectStack(page, "/ dashboard card");
  // The failure is released only now that the card screen is on top, so the error has to appear
  // there although the mail was sent from the board.
  answer?.();
  await expect(page.getByTestId("snack-bar-error")).toContainText("The mail server is away");
});

test("every control of the board has a name and a fingertip's size", async ({ page }) => {
  await openBoardAs(page, "demo");
  // The function runs inside the page, so it returns plain names and sizes, not elements.
  // Returning the offenders instead of a count lets a failure show which controls they are.
  // Controls without height are left out as not drawn.
  const undersized = await page.getByTestId("dashboard").evaluate((board) =>
    [...board.querySelectorAll("button, input, [role=button]")]
      .filter((control) => control.getBoundingClientRect().height > 0)
      .map((control) => {
        const box = control.getBoundingClientRect();
        // Only a missing aria-label falls back to the text; an empty one stays empty and is
        // reported as unnamed. A named control of 44 by 40 is reported too, since both sides must
        // reach 44.
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        return { name, width: box.width, height: box.height };
      })
      .filter((control) => control.name === "" || control.width < 44 || control.height < 44),
  );
  expect(undersized).toEqual([]);
});

test("the side menu opens the profile over itself, closes before About, and logs out", async ({ page }) => {
  await openBoardAs(page, "erin");
  await page.getByTestId("dashboard-menu").tap();
  await expect(page.getByTestId("menu-profile")).toHaveAccessibleName("Profile, Erin Editor");
  await page.getByTestId("menu-profile").tap();
  // The menu stays in the stack beneath the profile, so going back lands on it and About can be
  // tapped at once.
  await expectStack(page, "/ dashboard mainMenu profile");
  await page.goBack();
  await page.getByTestId("menu-about").tap();
  // Here the menu has left the stack, so going back leads to the board and the menu must be opened
  // again before logging out.
  await expectStack(page, "/ dashboard about");
  await page.goBack();
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-logout").tap();
  await expectStack(page, "/ login");
});

// The create fan's timings (vemba-buttons-screen.tsx).
const FAN_OPEN_MS = 800;
/**
 * The test below stops 100 ms short of both times and then runs past them, so these values must
 * match the fan's real durations.
 */
const FAN_CLOSE_MS = 300;

test("the add button's fan opens the composer for the chosen kind of card", async ({ page }) => {
  // The fan moves on the page's clock, which the test holds: every tap lands at a known point of
  // its animations, however slowly a busy machine draws them.
  await page.clock.install();
  await openBoardAs(page, "demo");
  // The clock can only be paused at a time ahead of it, hence the added second. From here on,
  // timers in the page fire only as far as runFor advances them.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByTestId("add-vemba-button").tap();
  await expectStack(page, "/ dashboard vembaButtons");
  // The fan settles for 800 ms and ignores taps meanwhile: a tap just before the end closes
  // nothing, not even once a closing would have run its course.
  await page.clock.runFor(FAN_OPEN_MS - 100);
  await page.getByTestId("create-fan-close").tap();
  // The tap came at 700 ms. Another 400 bring the fan to 1100, past its settling at 800 and past
  // 1000, when a closing started by that tap would have ended.
  await page.clock.runFor(FAN_CLOSE_MS + 100);
  await expectStack(page, "/ dashboard vembaButtons");
  // Settled, a tap on the layer closes it once the closing has run.
  await page.getByTestId("create-fan-close").tap();
  await page.clock.runFor(FAN_CLOSE_MS - 100);
  await expectStack(page, "/ dashboard vembaButtons");
  // 200 of the closing's 300 ms have passed; these 200 more bring it to 400, so the fan must be
  // gone.
  await page.clock.runFor(200);
  await expectStack(page, "/ dashboard");
  await page.getByTestId("add-vemba-button").tap();
  await page.clock.runFor(FAN_OPEN_MS);
  // The clock runs by itself again, so the composer can open without the test advancing it.
  await page.clock.resume();
  await page.getByTestId("create-checklist-card").tap();
  await expectStack(page, "/ dashboard createCard");
  await expect(page.getByTestId("checklist-card-composer")).toBeVisible();
});
