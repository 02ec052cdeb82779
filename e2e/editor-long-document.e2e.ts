import { expect, test } from "@playwright/test";
import { EditorPage } from "./editor-page";

// Long enough that most of its lines lie in groups the browser skips while they are off screen.
const lineCount = 400;
const longText = Array.from({ length: lineCount }, (_, index) => `line ${index}`).join("\n");

async function openLong(page: Parameters<typeof EditorPage.open>[0]): Promise<EditorPage> {
  const editor = await EditorPage.openFocused(page);
  await editor.composeRemote([{ insert: longText }]);
  await expect(editor.surface.locator("[data-line]")).toHaveCount(lineCount);
  // What is tested here happens once the browser skips the groups of lines off screen; the
  // group holding the caret (at the end, after the remote insert) is never skipped.
  await page.keyboard.press("Control+Home");
  const lastGroupSkipped = () => page.evaluate(() => document.querySelector(".ed-group:last-child > [data-line]")?.checkVisibility({ contentVisibilityAuto: true }) === false);
  await expect.poll(lastGroupSkipped).toBe(true);
  return editor;
}

test.describe("editing a long document", () => {
  test("keys that jump to the document's end or start land there, not at the edge of a skipped stretch", async ({ page }) => {
    const editor = await openLong(page);
    await page.keyboard.press("Control+End");
    await page.keyboard.type("END");
    await expect.poll(() => editor.plainText()).toBe(`${longText}END\n`);
    await expect(editor.surface.getByText("END", { exact: false })).toBeInViewport();
    await page.keyboard.press("Control+Home");
    await page.keyboard.type("TOP");
    await expect.poll(() => editor.plainText()).toBe(`TOP${longText}END\n`);
  });

  test("typing into a line far down, reached by scrolling and a tap, lands in that line", async ({ page }) => {
    const editor = await openLong(page);
    const target = editor.surface.locator("[data-line]", { hasText: /^line 300$/ });
    await target.scrollIntoViewIfNeeded();
    await editor.tapAt("[data-line]:has-text('line 300') >> nth=0", 0.99);
    await page.keyboard.type("!");
    await expect.poll(async () => (await editor.plainText()).split("\n")[300]).toBe("line 300!");
  });

  test("select all and typing replace every line", async ({ page }) => {
    const editor = await openLong(page);
    await page.keyboard.press("Control+a");
    await page.keyboard.type("z");
    await editor.expectContent([{ insert: "z\n" }]);
    await expect(editor.surface.locator("[data-line]")).toHaveText(["z"]);
  });
});
