import { expect, type Page } from "@playwright/test";
import type { Op } from "quill-delta";
import { appUrl } from "./app-url";

/** The development page's editor, driven as a person would, with its document read back for checks. */
export class EditorPage {
  constructor(readonly page: Page) {}

  static async open(page: Page, document: "empty" | "sample", query = ""): Promise<EditorPage> {
    await page.goto(appUrl(`/dev/editor.html?doc=${document}${query}`));
    const editor = new EditorPage(page);
    await expect(editor.surface.locator("[data-line]").first()).toBeVisible();
    return editor;
  }

  /** An empty document with the caret in it, ready for typing. */
  static async openFocused(page: Page, query = ""): Promise<EditorPage> {
    const editor = await EditorPage.open(page, "empty", query);
    await editor.surface.tap();
    return editor;
  }

  get surface() {
    return this.page.getByTestId("editor-surface");
  }

  button(action: string) {
    return this.page.getByTestId(`toolbar-${action}`);
  }

  content(): Promise<Op[]> {
    return this.page.evaluate(() => window.editorDevPage!.content());
  }

  plainText(): Promise<string> {
    return this.page.evaluate(() => window.editorDevPage!.plainText());
  }

  selection(): Promise<{ base: number; extent: number }> {
    return this.page.evaluate(() => window.editorDevPage!.selection());
  }

  launched(): Promise<readonly string[]> {
    return this.page.evaluate(() => window.editorDevPage!.launched());
  }

  composeRemote(ops: Op[]): Promise<void> {
    return this.page.evaluate((remote) => window.editorDevPage!.composeRemote(remote), ops);
  }

  async expectContent(expected: Op[]): Promise<void> {
    await expect.poll(() => this.content()).toEqual(expected);
  }

  /** Taps the surface and moves the caret to the document's end with the keyboard. */
  async focusAtEnd(): Promise<void> {
    await this.surface.tap();
    await this.page.keyboard.press("Control+End");
  }

  /** Taps at a fraction of an element's width, at its vertical middle. */
  async tapAt(selector: string, fraction: number): Promise<void> {
    const box = await this.surface.locator(selector).first().boundingBox();
    if (box === null) throw new Error(`${selector} is not on screen`);
    await this.page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
  }
}
