import { expect, test, type Page } from "@playwright/test";
import { EditorPage } from "./editor-page";

// A pause no test reaches: the typed keys of one burst always make one step, however loaded the machine.
const oneStepPerBurst = "&undoPause=600000";

/** What a phone keyboard's undo or redo key sends: no key event, only the input it asks for. */
function platformHistoryInput(page: Page, inputType: "historyUndo" | "historyRedo"): Promise<void> {
  return page.getByTestId("editor-surface").evaluate((surface, type) => {
    surface.dispatchEvent(new InputEvent("beforeinput", { inputType: type, bubbles: true, cancelable: true }));
  }, inputType);
}

test.describe("undo and redo on a phone-sized touch screen", () => {
  test("Ctrl+Z takes back what was typed a step at a time, with the caret, and Shift+Ctrl+Z brings it again", async ({ page }) => {
    const editor = await EditorPage.openFocused(page, oneStepPerBurst);
    await expect(page.getByTestId("undo")).toBeDisabled();
    await page.keyboard.type("one two");
    await editor.button("bold").tap();
    await page.keyboard.type("three");
    const typed = [{ insert: "one two" }, { insert: "three", attributes: { bold: true } }, { insert: "\n" }];
    await editor.expectContent(typed);

    await page.keyboard.press("Control+z");
    await editor.expectContent([{ insert: "one two\n" }]);
    expect(await editor.selection()).toEqual({ base: 7, extent: 7 });
    await page.keyboard.press("Control+z");
    await editor.expectContent([{ insert: "\n" }]);
    await expect(page.getByTestId("undo")).toBeDisabled();

    await page.keyboard.press("Shift+Control+z");
    await page.keyboard.press("Shift+Control+z");
    await editor.expectContent(typed);
    await expect(editor.surface).toHaveText("one twothree");
    expect(await editor.selection()).toEqual({ base: 12, extent: 12 });
    await expect(page.getByTestId("redo")).toBeDisabled();

    // The caret is back where it was: typing goes on from there, in the bold before it.
    await page.keyboard.type("!");
    await editor.expectContent([{ insert: "one two" }, { insert: "three!", attributes: { bold: true } }, { insert: "\n" }]);
  });

  test("the keyboard's own undo and redo keys and the host's buttons step through the same history", async ({ page }) => {
    const editor = await EditorPage.openFocused(page, oneStepPerBurst);
    await page.keyboard.type("Title");
    await editor.button("headingLevel1").tap();
    await page.keyboard.press("Enter");
    await page.keyboard.type("body");
    await platformHistoryInput(page, "historyUndo");
    await editor.expectContent([{ insert: "Title" }, { insert: "\n", attributes: { heading: 1 } }]);
    await platformHistoryInput(page, "historyUndo");
    await editor.expectContent([{ insert: "Title\n" }]);
    await platformHistoryInput(page, "historyRedo");
    await page.getByTestId("redo").tap();
    await editor.expectContent([{ insert: "Title" }, { insert: "\n", attributes: { heading: 1 } }, { insert: "body\n" }]);
    await page.getByTestId("undo").tap();
    await editor.expectContent([{ insert: "Title" }, { insert: "\n", attributes: { heading: 1 } }]);
    await expect(editor.surface.locator("[data-line]")).toHaveCount(1);
  });
});
