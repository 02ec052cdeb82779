/*
 * Exercises the text composer from an empty draft to the card the server stores, and through edits
 * of cards that exist already. Tests type with the page's keyboard, format through the toolbar,
 * and then compare the stored ops, so both the screen and the saved document are covered. Others
 * disturb the save with a deleted card, a double tap or a lost answer and check that the text
 * stays and that no second card appears. A separate client on the same account prepares cards and
 * reads the results.
 */
import { expect, test, type Page } from "@playwright/test";
import { BoardAccount, openBoardAs, tile } from "./board-page";
import { openComposerFromFan, openOwnBoard, screenshot, storedCard } from "./composer-page";
import { documentFile, pngFile, type ChosenFile } from "./media-fixtures";
import { appUrl } from "./app-url";
import { expectStack } from "./signed-out-screens";
import { throttleUploads } from "./throttle-uploads";

/**
 * The editing surface is not an input: its state is read from its text and its `contenteditable`
 * attribute, not from a value.
 */
const editor = (page: Page) => page.getByTestId("card-editor-surface");
const toolbarButton = (page: Page, action: string) => page.getByTestId(`toolbar-${action}`);

async function attach(page: Page, files: ChosenFile[]): Promise<void> {
  await page.getByRole("button", { name: "Attach files" }).tap();
  // Waiting starts before the tap that opens the chooser; started afterwards, it could miss the
  // event. The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Browser" }).tap();
  await (await chooser).setFiles(files);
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
  // Selects "docs", the last four letters of "Read the docs", so only that word gets the link.
  for (let step = 0; step < 4; step += 1) await page.keyboard.press("Shift+ArrowLeft");
  await toolbarButton(page, "link").tap();
  await page.getByTestId("link-text").tap();
  await page.getByTestId("link-field").fill("https://example.org/docs");
  await toolbarButton(page, "confirm").tap();
  await toolbarButton(page, "close").tap();
  // The selection collapses to its end, after "docs".
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  // Turns the current line into a bullet. Enter after "First thing" carries the list on, so the
  // second line needs no tap of its own.
  await toolbarButton(page, "bulletList").tap();
  await page.keyboard.type("First thing");
  await page.keyboard.press("Enter");
  await page.keyboard.type("Second thing");

  // The slowdown is set before the files are chosen, so both uploads are still running when the
  // progress marks and the refused Post are checked.
  const restore = await throttleUploads(page, 100_000);
  // A picture, and minutes big enough to take seconds at this pace.
  await attach(page, [pngFile("whiteboard.png", 200), documentFile("minutes.pdf", "application/pdf", 800_000)]);
  const strip = page.getByTestId("draft-files");
  await expect(strip.getByTestId("upload-progress")).toHaveCount(2);
  await screenshot(page, "text-uploading");
  // Posting during an upload must be refused with the composer left open, since the steps below go
  // on in the same draft.
  await page.getByTestId("composer-submit").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("Some files are still loading. Please wait");
  // Back at full speed, the uploads can finish within the normal waiting time of the next check.
  await restore();
  await expect(strip.locator("[data-testid=draft-file][data-uploading=false]")).toHaveCount(2);
  await expect(strip.getByTestId("file-picture")).toBeVisible();
  await expect(strip.getByTestId("file-type-icon")).toHaveAttribute("data-ext", "pdf");
  await screenshot(page, "text-ready");
  await screenshot(page, "text-ready", "dark");

  // A draft removed from its preview leaves the strip and what is posted.
  await strip.getByRole("button", { name: /^Open .*minutes\.pdf$/ }).tap();
  await expectStack(page, "/ dashboard createCard filesPreview");
  await page.getByTestId("files-preview-delete").tap();
  await expectStack(page, "/ dashboard createCard");
  await expect(strip.getByTestId("draft-file")).toHaveCount(1);
  await page.getByTestId("composer-submit").tap();
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Weekly plan")).toBeVisible();
  const card = await storedCard(account, "Weekly plan");
  // The link sits on "docs" alone. The newline after it has no attributes, so it joins "First
  // thing" in one insert. The bullets sit on the newlines that end their lines, not on the words.
  expect(card.ops).toEqual([
    { insert: "Read the " },
    { insert: "docs", attributes: { link: "https://example.org/docs" } },
    { insert: "\nFirst thing" },
    { insert: "\n", attributes: { list: "bullet" } },
    { insert: "Second thing" },
    { insert: "\n", attributes: { list: "bullet" } },
  ]);
  // Two files were uploaded, but the minutes were deleted from the preview, so just the picture's
  // id may remain.
  expect(card.file_ids).toHaveLength(1);
  await expect(tile(page, "Weekly plan").getByTestId("file-picture")).toBeVisible();

  // A new context shares no session or storage with the first page, so this phone signs in afresh
  // and can have the card only from the server.
  const second = await browser.newContext();
  const otherPhone = await second.newPage();
  await openBoardAs(otherPhone, account.username, account.password);
  await expect(tile(otherPhone, "Weekly plan")).toBeVisible();
  await second.close();
  await account.close();
});

/** Opens the composer of an existing card from its tile's settings sheet. */
async function openEditor(page: Page, title: string): Promise<void> {
  await tile(page, title).getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-edit").tap();
  await expectStack(page, "/ dashboard updateCard");
  await expect(page.getByTestId("text-card-composer")).toBeVisible();
}

test("an existing card opens from its settings with its title as plain text and no attach button; undo and redo step through typing; Save replaces it", async ({ page }) => {
  const account = await openOwnBoard(page);
  // Markup in the stored title must show as plain "Team notes", both on the tile and in the title
  // field.
  await account.call("text.create", { topicId: account.padId, title: "<b>Team</b> notes", ops: [{ insert: "Old body\n" }] });
  await expect(tile(page, "Team notes")).toBeVisible();
  await openEditor(page, "Team notes");
  await expect(page.getByTestId("card-title-field")).toHaveValue("Team notes");
  await expect(page.getByRole("button", { name: "Attach files" })).toHaveCount(0);
  await expect(page.getByTestId("draft-files")).toHaveCount(0);
  await expect(page.getByTestId("composer-submit")).toHaveText("Save");
  await screenshot(page, "text-edit", "dark");

  await editor(page).getByText("Old body").tap();
  // The tap puts the caret where it lands in the text; End moves it behind the last word before
  // typing goes on.
  await page.keyboard.press("End");
  await page.keyboard.type(" and more");
  await expect(editor(page)).toHaveText("Old body and more");
  // One undo takes back the whole " and more", not a single letter. The button then rests, so
  // loading the card's body must not count as a step that can be undone.
  await page.getByTestId("composer-undo").tap();
  await expect(editor(page)).toHaveText("Old body");
  await expect(page.getByTestId("composer-undo")).toBeDisabled();
  await page.getByTestId("composer-redo").tap();
  await expect(editor(page)).toHaveText("Old body and more");
  // The keyboard's own shortcut steps through the same history.
  await page.keyboard.press("Control+z");
  await expect(editor(page)).toHaveText("Old body");
  await page.keyboard.press("Shift+Control+z");
  await expect(editor(page)).toHaveText("Old body and more");

  await page.getByTestId("card-title-field").fill("Team notes, week 2");
  await page.getByTestId("composer-submit").tap();
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Team notes, week 2")).toBeVisible();
  const card = await storedCard(account, "Team notes, week 2");
  // The typed words join the old text in one insert, as both have the same formatting, and the
  // undo and redo steps leave no trace.
  expect(card.ops).toEqual([{ insert: "Old body and more\n" }]);
  await account.close();
});

test("a refusal by the server keeps everything typed and the composer editable again", async ({ page }) => {
  const account = await openOwnBoard(page);
  // The id is kept because the card is deleted through the account's client below, behind the open
  // composer's back.
  const [cardId] = await account.addTextCards("Soon gone");
  await expect(tile(page, "Soon gone")).toBeVisible();
  await openEditor(page, "Soon gone");
  await page.getByTestId("card-title-field").fill("Rewritten title");
  // Someone else deletes the card meanwhile.
  await account.call("card.archive", { id: cardId });
  await account.call("card.delete", { id: cardId });
  // The card is gone by now, so the server answers the save with an error. The composer must stay
  // on the stack with its title intact and leave the busy state.
  await page.getByTestId("composer-submit").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("not found");
  await expectStack(page, "/ dashboard updateCard");
  await expect(page.getByTestId("card-title-field")).toHaveValue("Rewritten title");
  await expect(page.getByTestId("card-title-field")).toBeEditable();
  await expect(page.getByTestId("composer-submit")).toHaveText("Save");
  await expect(editor(page)).toHaveAttribute("contenteditable", "true");
  await account.close();
});

test("the back arrow asks before typed text is thrown away, and leaves an untouched composer at once", async ({ page }) => {
  const account = await openOwnBoard(page);
  await openComposerFromFan(page, "text");
  // Nothing has been typed, so the dashboard must come back without a question; a dialog would
  // keep the stack from matching.
  await page.getByTestId("composer-back").tap();
  await expectStack(page, "/ dashboard");

  await openComposerFromFan(page, "text");
  // A tap well under the title starts the body, not only one on its first line.
  await editor(page).tap({ position: { x: 200, y: 250 } });
  await expect(editor(page)).toBeFocused();
  // The focus was in the body after the last check. Tapping the title sends the typed text there,
  // where it is looked for after "Keep editing".
  await page.getByTestId("card-title-field").tap();
  await page.keyboard.type("Half a thought");
  await page.getByTestId("composer-back").tap();
  await expect(page.getByRole("dialog", { name: "Discard changes?", exact: true })).toBeVisible();
  await screenshot(page, "text-discard");
  await screenshot(page, "text-discard", "dark");
  await page.getByRole("button", { name: "Keep editing" }).tap();
  await expectStack(page, "/ dashboard createCard");
  await expect(page.getByTestId("card-title-field")).toHaveValue("Half a thought");
  // The first question was answered with "Keep editing", so the arrow has to ask again before the
  // text can be discarded.
  await page.getByTestId("composer-back").tap();
  await page.getByRole("button", { name: "Discard" }).tap();
  await expectStack(page, "/ dashboard");
  // A new account starts without cards, so zero shows that neither the untouched composer nor the
  // discarded one posted anything.
  expect((await account.columnCards()).length).toBe(0);
  await account.close();
});

test("a double tap on Post makes one card", async ({ page }) => {
  const account = await openOwnBoard(page);
  await openComposerFromFan(page, "text");
  await page.keyboard.type("Only once");
  // Both taps land before the screen can redraw the button as busy.
  await page.getByTestId("composer-submit").evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Only once")).toBeVisible();
  // Waits for the card to be stored first, so that the count below is not taken from a column that
  // is still empty.
  await storedCard(account, "Only once");
  expect((await account.columnCards()).filter((card) => card.title === "Only once")).toHaveLength(1);
  await account.close();
});

test("when the answer to a post is lost, the composer keeps the text, says the outcome is unknown, and closes once the board shows the card", async ({ page }) => {
  const account = await BoardAccount.create();
  // The first connection loses its socket in place of the post's answer, and what the server sent
  // after the post, so the board does not know of the card either until the reconnection; later ones pass.
  let dropped = false;
  // Registered before the board opens, because a route only catches sockets created after it. The
  // handler runs once per connection: `postId` belongs to one socket, while `dropped` is shared,
  // so the reconnection is left alone.
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    let postId: string | undefined;
    socket.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { msg?: string; method?: string; id?: string };
      // Remembers the id of the post's call, as the server's result frame carries the same id.
      // After the drop no id is recorded any more, so a later post would pass untouched.
      if (!dropped && frame.msg === "method" && frame.method === "text.create") postId = frame.id;
      // Messages from the page are passed on, the post included, so the server does store the card
      // and only the answer gets lost.
      server.send(message);
    });
    server.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { msg?: string; id?: string };
      // If the post has id "7", the result with id "7" is swallowed and the page's socket closed
      // in its place. Results of other calls do not match and go on to the check below.
      if (postId !== undefined && frame.msg === "result" && frame.id === postId) {
        dropped = true;
        postId = undefined;
        void socket.close();
        return;
      }
      // While the post is unanswered, other frames are withheld too. Otherwise news of the new
      // card could reach the board before the socket closes, and the outcome would not be unknown.
      if (postId === undefined) socket.send(message);
    });
  });
  await openBoardAs(page, account.username, account.password);
  await openComposerFromFan(page, "text");
  await page.keyboard.type("Sent into the dark");
  await page.getByTestId("composer-submit").tap();
  // The message has to leave both outcomes open, since from the page's side a lost answer looks
  // the same whether or not the card was stored.
  await expect(page.getByTestId("snack-bar-error")).toContainText("No answer from the server. Your change may have been saved.");
  await expect(page.getByTestId("card-title-field")).toHaveValue("Sent into the dark");
  // After the reconnection the board has the card: the composer says so and closes instead of inviting a resend.
  await expect(page.getByTestId("snack-bar-information")).toContainText("Your card was saved", { timeout: 20_000 });
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Sent into the dark")).toBeVisible();
  // Exactly one card shows that the post was not sent a second time after the reconnection.
  expect((await account.columnCards()).filter((card) => card.title === "Sent into the dark")).toHaveLength(1);
  await account.close();
});

test("an analytics view in a card plays in a sandboxed frame, and a heading and the view survive an edit", async ({ page }) => {
  const account = await openOwnBoard(page);
  // The same object goes into the created card and into the expected ops below, so an edit that
  // dropped or changed a field of the view would fail.
  const looker = { previewId: "weekly-sales", resource: "dashboards/weekly-sales" };
  await account.call("text.create", {
    topicId: account.padId,
    title: "Sales",
    ops: [{ insert: "This week" }, { insert: "\n", attributes: { heading: 2 } }, { insert: { looker } }, { insert: "\nNotes\n" }],
  });
  await openEditor(page, "Sales");
  const view = editor(page).getByTestId("looker-widget");
  // The view starts as a preview with a play button; the frame is looked for only after the tap.
  await expect(view.getByRole("button", { name: "Play analytics view" })).toBeVisible();
  await screenshot(page, "text-looker-preview");
  await view.getByRole("button", { name: "Play analytics view" }).tap();
  const frame = view.getByTestId("looker-frame");
  await expect(frame).toBeVisible();
  await expect(view.getByTestId("looker-loading")).toHaveCount(0);
  // The whole attribute value is compared, so an added permission such as `allow-same-origin`
  // would fail here.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts");
  expect(await frame.getAttribute("src")).toMatch(/^http:\/\/.*\/dev\/looker\?/);
  // The page runs in an origin of its own: the app cannot reach into it, nor it into the app.
  expect(await frame.evaluate((element: HTMLIFrameElement) => element.contentDocument === null)).toBe(true);
  // Playwright can look inside a frame of another origin, so this confirms that the page really
  // rendered although the app cannot read it.
  await expect(page.frameLocator("[data-testid=looker-frame]").getByRole("heading", { name: "Analytics view" })).toBeVisible();
  await screenshot(page, "text-looker-playing");

  // The text is changed below the view, so the save has to write out the heading and the view
  // again along with the new words.
  await editor(page).getByText("Notes").tap();
  await page.keyboard.press("End");
  await page.keyboard.type(" for Monday");
  await page.getByTestId("composer-submit").tap();
  await expectStack(page, "/ dashboard");
  // The title stays "Sales", so `storedCard` can find the card before the edit arrives; polling
  // repeats the read until the new ops are there.
  await expect.poll(async () => (await storedCard(account, "Sales")).ops).toEqual([
    { insert: "This week" },
    { insert: "\n", attributes: { heading: 2 } },
    { insert: { looker } },
    { insert: "\nNotes for Monday\n" },
  ]);
  await account.close();
});

test("a picture in a card's text is shown full width and opens in the files preview", async ({ page }) => {
  const account = await openOwnBoard(page);
  const picture = appUrl("/cdn/static/public/images/looker/weekly-sales.png");
  // The picture is an attribute on a zero-width space, unlike the analytics view, which is an
  // insert of its own. The editor has to draw the image from that attribute.
  await account.call("text.create", {
    topicId: account.padId,
    title: "Chart",
    ops: [{ insert: "Below\n" }, { insert: "\u200b", attributes: { embed: { type: "image", source: picture } } }, { insert: "\n" }],
  });
  await openEditor(page, "Chart");
  const embed = editor(page).getByTestId("editor-image-embed");
  // The label is the last part of the source path, and the button that opens the picture uses the
  // same name.
  await expect(embed.getByRole("img", { name: "weekly-sales.png" })).toBeVisible();
  const [embedBox, editorBox] = await Promise.all([embed.boundingBox(), editor(page).boundingBox()]);
  // The widths must be equal to the pixel, so any side margin around the picture would fail.
  expect(embedBox?.width).toBe(editorBox?.width);
  await embed.getByRole("button", { name: "Open weekly-sales.png" }).tap();
  await expectStack(page, "/ dashboard updateCard filesPreview");
  await expect(page.getByTestId("files-preview-screen").getByRole("img")).toBeVisible();
  // The picture is the card's own: the preview offers no removal.
  await expect(page.getByTestId("files-preview-delete")).toHaveCount(0);
  // The preview lies on top of the composer, so going back must uncover the same composer and not
  // the dashboard.
  await page.getByTestId("files-preview-back").tap();
  await expectStack(page, "/ dashboard updateCard");
  await account.close();
});
