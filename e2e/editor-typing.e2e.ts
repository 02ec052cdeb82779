import { expect, test } from "@playwright/test";
import { EditorPage } from "./editor-page";

test.describe("typing on a phone-sized touch screen", () => {
  test("plain typing, Enter and Backspace land in the document", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("Hello world");
    await page.keyboard.press("Enter");
    await page.keyboard.type("next");
    await page.keyboard.press("Backspace");
    await editor.expectContent([{ insert: "Hello world\nnex\n" }]);
    await page.keyboard.press("Home");
    await page.keyboard.press("Backspace");
    await editor.expectContent([{ insert: "Hello worldnex\n" }]);
    await expect(editor.surface).toHaveText("Hello worldnex");
    expect(await editor.selection()).toEqual({ base: 11, extent: 11 });
  });

  test.describe("Enter in lists", () => {
    const cases = [
      {
        name: "Enter at the end of an item starts a new item",
        keys: ["one", "Enter", "two"],
        expected: [{ insert: "one" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "two" }, { insert: "\n", attributes: { list: "bullet" } }],
      },
      {
        name: "Enter on an empty item leaves the list",
        keys: ["one", "Enter", "Enter", "out"],
        expected: [{ insert: "one" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "out\n" }],
      },
      {
        name: "Enter on an empty indented item leaves the list and its indent",
        keys: ["one", "Enter", "indentIncrease", "Enter", "out"],
        expected: [{ insert: "one" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "out\n" }],
      },
      {
        name: "Enter in the middle of an item splits it into two items",
        keys: ["onetwo", "ArrowLeft", "ArrowLeft", "ArrowLeft", "Enter"],
        expected: [{ insert: "one" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "two" }, { insert: "\n", attributes: { list: "bullet" } }],
      },
    ];
    for (const { name, keys, expected } of cases) {
      test(name, async ({ page }) => {
        const editor = await EditorPage.openFocused(page);
        await editor.button("bulletList").tap();
        for (const key of keys) {
          if (key === "indentIncrease") await editor.button(key).tap();
          else if (key.length > 1 && /^[A-Z]/.test(key)) await page.keyboard.press(key);
          else await page.keyboard.type(key);
        }
        await editor.expectContent(expected);
      });
    }
  });

  test("Backspace at the start of a line merges it into the line above, which keeps its style", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await editor.button("headingLevel1").tap();
    await page.keyboard.type("Title");
    await page.keyboard.press("Enter");
    await page.keyboard.type("body");
    await page.keyboard.press("Home");
    await page.keyboard.press("Backspace");
    await editor.expectContent([{ insert: "Titlebody" }, { insert: "\n", attributes: { heading: 1 } }]);
  });

  test("pasting several lines into a list item splits them as lines of the list", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const editor = await EditorPage.openFocused(page);
    await editor.button("bulletList").tap();
    await page.keyboard.type("A");
    await page.evaluate(() => navigator.clipboard.writeText("one\r\ntwo\nthree"));
    await page.keyboard.press("Control+V");
    await editor.expectContent([
      { insert: "Aone" },
      { insert: "\n", attributes: { list: "bullet" } },
      { insert: "two" },
      { insert: "\n", attributes: { list: "bullet" } },
      { insert: "three" },
      { insert: "\n", attributes: { list: "bullet" } },
    ]);
    await expect(editor.surface.locator(".ed-bullet")).toHaveCount(3);
  });

  test("IME composition settles into one edit of the document", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("I ");
    const cdp = await page.context().newCDPSession(page);
    for (const text of ["w", "wr", "wri"]) await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
    // While composing, the document waits for the word to settle.
    await expect(editor.surface).toHaveText("I wri");
    expect(await editor.plainText()).toBe("I \n");
    await cdp.send("Input.insertText", { text: "write" });
    await editor.expectContent([{ insert: "I write\n" }]);
    await page.keyboard.type(" more");
    await editor.expectContent([{ insert: "I write more\n" }]);
    expect(await editor.selection()).toEqual({ base: 12, extent: 12 });
  });

  test("a composition that replaces a selected word becomes one replacement", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("say teh end");
    for (let step = 0; step < 4; step++) await page.keyboard.press("ArrowLeft");
    for (let step = 0; step < 3; step++) await page.keyboard.press("Shift+ArrowLeft");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "th", selectionStart: 2, selectionEnd: 2 });
    await cdp.send("Input.insertText", { text: "the" });
    await editor.expectContent([{ insert: "say the end\n" }]);
  });

  test("a collaborator's change during a composition moves the composed word along", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("end");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "x", selectionStart: 1, selectionEnd: 1 });
    await editor.composeRemote([{ insert: "Top\n" }]);
    await cdp.send("Input.insertText", { text: "xy" });
    await editor.expectContent([{ insert: "Top\nendxy\n" }]);
    await expect(editor.surface.locator("[data-line]")).toHaveText(["Top", "endxy"]);
    expect(await editor.selection()).toEqual({ base: 9, extent: 9 });
  });

  test("a composition over a selection across lines joins them into one edit", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("abc");
    await page.keyboard.press("Enter");
    await page.keyboard.type("def");
    await page.keyboard.press("ArrowLeft");
    for (let step = 0; step < 4; step++) await page.keyboard.press("Shift+ArrowLeft");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "X", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.insertText", { text: "XY" });
    await editor.expectContent([{ insert: "abXYf\n" }]);
    await expect(editor.surface.locator("[data-line]")).toHaveCount(1);
  });

  test("the caret scrolls into view when typing below the fold", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    for (let line = 0; line < 40; line++) {
      await page.keyboard.type(`line ${line}`);
      await page.keyboard.press("Enter");
    }
    await page.keyboard.type("last");
    await expect(editor.surface.getByText("last", { exact: true })).toBeInViewport();
    expect((await editor.plainText()).split("\n")).toHaveLength(42);
  });
});
