import { expect, test } from "@playwright/test";
import { EditorPage } from "./editor-page";

// Offsets in the sample document: "Weekly notes\n" is 13 characters, then "Hello " and the mention.
const mentionStart = 19;
const mentionEnd = 27;

test.describe("toggled styles at a caret", () => {
  test("bold pressed before typing makes the typed text bold and shows as active", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("a");
    await editor.button("bold").tap();
    await expect(editor.button("bold")).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.type("b");
    await editor.expectContent([{ insert: "a" }, { insert: "b", attributes: { bold: true } }, { insert: "\n" }]);
    await expect(editor.surface.locator(".ed-b")).toHaveText("b");
  });

  test("underline pressed twice cancels: the next character is plain", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await editor.button("underline").tap();
    await editor.button("underline").tap();
    await expect(editor.button("underline")).toHaveAttribute("aria-pressed", "false");
    await page.keyboard.type("x");
    await editor.expectContent([{ insert: "x\n" }]);
  });
});

test("bold pressed on a selection that is all bold removes bold", async ({ page }) => {
  const editor = await EditorPage.open(page, "sample");
  await editor.surface.getByText("ready", { exact: true }).dblclick();
  await expect(editor.button("bold")).toHaveAttribute("aria-pressed", "true");
  await editor.button("bold").tap();
  await expect.poll(async () => (await editor.content()).find((op) => typeof op.insert === "string" && op.insert.includes("ready"))?.attributes?.bold).toBeUndefined();
  await expect(editor.button("bold")).toHaveAttribute("aria-pressed", "false");
});

test.describe("heading levels", () => {
  const cases = [
    { name: "heading 2 on a heading-1 line makes it heading 2", presses: ["headingLevel2"], heading: 2 },
    { name: "heading 2 on a heading-2 line removes the heading", presses: ["headingLevel2", "headingLevel2"], heading: undefined },
    { name: "heading 1 on a heading-1 line removes the heading", presses: ["headingLevel1"], heading: undefined },
  ];
  for (const { name, presses, heading } of cases) {
    test(name, async ({ page }) => {
      const editor = await EditorPage.open(page, "sample");
      await editor.surface.getByText("Weekly notes").tap();
      for (const action of presses) await editor.button(action).tap();
      await expect.poll(async () => (await editor.content())[1]?.attributes?.heading).toBe(heading);
      await expect(editor.button("headingLevel2")).toHaveAttribute("aria-pressed", String(heading === 2));
    });
  }
});

test.describe("link editor", () => {
  test("the link button is disabled at a caret outside any link and enabled on a selection", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.surface.getByText("The end").tap();
    await expect(editor.button("link")).toBeDisabled();
    await editor.surface.getByText("The end").dblclick();
    await expect(editor.button("link")).toBeEnabled();
    await expect(editor.button("link")).toHaveAttribute("aria-pressed", "false");
    await editor.tapAt(".ed-link", 0.5);
    await expect(editor.button("link")).toHaveAttribute("aria-pressed", "true");
  });

  test("refuses addresses that are not http(s) with a host, then sets a valid one", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.surface.getByText("The end").dblclick();
    await editor.button("link").tap();
    const overlay = page.getByTestId("link-overlay");
    await expect(overlay.getByTestId("link-text")).toHaveText("Tap to edit link");
    await overlay.getByTestId("link-text").tap();
    const field = overlay.getByTestId("link-field");
    await expect(field).toHaveValue("https://");
    for (const address of ["https://", "https:///path", "ftp://example.com/file", "javascript:alert(1)", "not a url"]) {
      await field.fill(address);
      await expect(field).toHaveAttribute("aria-invalid", "false");
      await editor.button("confirm").tap();
      await expect(field).toHaveAttribute("aria-invalid", "true");
      await expect(overlay).toHaveAttribute("data-state", "edit");
    }
    await field.fill("https://example.org/page");
    await editor.button("confirm").tap();
    await expect(overlay).toHaveAttribute("data-state", "view");
    await expect(overlay.getByTestId("link-text")).toHaveText("https://example.org/page");
    const ops = await editor.content();
    const linked = ops.filter((op) => op.attributes?.link === "https://example.org/page").map((op) => op.insert);
    expect(linked.join("")).toBe("end");

    await editor.button("unlink").tap();
    await expect(overlay).toBeHidden();
    expect((await editor.content()).some((op) => op.attributes?.link === "https://example.org/page")).toBe(false);
  });

  test("End and Control+End right after a confirmed link put the caret at the end of its line, every time", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    const overlay = page.getByTestId("link-overlay");
    const lineEnd = (await editor.plainText()).lastIndexOf("The end") + "The end".length;
    // The caret went wrong on some tries only, so the same steps run a few times.
    // The line is the document's last, so both keys end there.
    for (const [address, key] of [
      ["https://example.org/one", "End"],
      ["https://example.org/two", "Control+End"],
      ["https://example.org/three", "End"],
      ["https://example.org/four", "Control+End"],
    ] as const) {
      await editor.surface.locator(".ed-line").filter({ hasText: "The end" }).click();
      await page.keyboard.press("End");
      for (let step = 0; step < "end".length; step++) await page.keyboard.press("Shift+ArrowLeft");
      await editor.button("link").tap();
      await overlay.getByTestId("link-text").tap();
      await overlay.getByTestId("link-field").fill(address);
      await editor.button("confirm").tap();
      await expect(overlay.getByTestId("link-text")).toHaveText(address);
      await expect(editor.surface).toBeFocused();
      await page.keyboard.press(key);
      await expect.poll(() => editor.selection()).toEqual({ base: lineEnd, extent: lineEnd });
      await page.keyboard.press("Home");
      await expect.poll(() => editor.selection()).toEqual({ base: lineEnd - "The end".length, extent: lineEnd - "The end".length });
    }
  });

  test("open in browser goes through the launcher", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.surface.getByText("linked").dblclick();
    await editor.button("link").tap();
    await expect(page.getByTestId("link-text")).toHaveText("https://example.com/draft");
    await editor.button("openInBrowser").tap();
    await expect.poll(() => editor.launched()).toEqual(["https://example.com/draft"]);
  });
});

test.describe("link taps", () => {
  for (const mode of ["view", "select"]) {
    test(`in ${mode} mode a tap on an http(s) link opens it through the launcher`, async ({ page }) => {
      const editor = await EditorPage.open(page, "sample");
      await page.getByTestId(`mode-${mode}`).tap();
      await editor.surface.getByText("linked").tap();
      await expect.poll(() => editor.launched()).toEqual(["https://example.com/draft"]);
    });
  }

  test("while editing, a tap on a link places the caret in it and opens nothing", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.tapAt(".ed-link", 0.5);
    await expect(editor.button("link")).toBeEnabled();
    expect(await editor.launched()).toEqual([]);
  });

  test("a javascript: link is drawn as text and never opened", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    const unsafe = editor.surface.getByText("click me");
    await expect(unsafe).not.toHaveClass(/ed-link/);
    await page.getByTestId("mode-view").tap();
    await unsafe.tap();
    await editor.surface.getByText("linked").tap();
    await expect.poll(() => editor.launched()).toEqual(["https://example.com/draft"]);
  });
});

test.describe("mentions act as one unit", () => {
  const taps = [
    { name: "a tap on the left half puts the caret at its start", fraction: 0.2, caret: mentionStart },
    { name: "a tap on the right half puts the caret after it", fraction: 0.7, caret: mentionEnd },
  ];
  for (const { name, fraction, caret } of taps) {
    test(name, async ({ page }) => {
      const editor = await EditorPage.open(page, "sample");
      await editor.tapAt(".ed-mention", fraction);
      await expect.poll(() => editor.selection()).toEqual({ base: caret, extent: caret });
    });
  }

  test("arrow keys step over a mention in one press", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.tapAt(".ed-mention", 0.1);
    await expect.poll(() => editor.selection()).toEqual({ base: mentionStart, extent: mentionStart });
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => editor.selection()).toEqual({ base: mentionEnd, extent: mentionEnd });
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => editor.selection()).toEqual({ base: mentionStart, extent: mentionStart });
  });

  test("a double tap selects the whole mention", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.surface.locator(".ed-mention").dblclick({ position: { x: 40, y: 8 } });
    await expect.poll(async () => {
      const { base, extent } = await editor.selection();
      return [Math.min(base, extent), Math.max(base, extent)];
    }).toEqual([mentionStart, mentionEnd]);
  });

  test("Backspace right after a mention removes all of it", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.tapAt(".ed-mention", 0.9);
    await expect.poll(() => editor.selection()).toEqual({ base: mentionEnd, extent: mentionEnd });
    await page.keyboard.press("Backspace");
    await expect.poll(async () => (await editor.plainText()).split("\n")[1]).toBe("Hello , the draft is ready and linked. Unsafe: click me");
  });
});

test.describe("the selection never stands after the final line break", () => {
  test("moving to the end stops before it", async ({ page }) => {
    const editor = await EditorPage.open(page, "sample");
    await editor.focusAtEnd();
    const length = (await editor.plainText()).length;
    await expect.poll(() => editor.selection()).toEqual({ base: length - 1, extent: length - 1 });
    await page.keyboard.press("Shift+ArrowRight");
    await expect.poll(() => editor.selection()).toEqual({ base: length - 1, extent: length - 1 });
  });

  test("a DOM selection set past the last line is clamped", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("ab");
    await page.evaluate(() => {
      const surface = document.querySelector("[data-testid=editor-surface]")!;
      window.getSelection()!.setBaseAndExtent(surface, 0, surface, surface.childNodes.length);
    });
    await expect.poll(() => editor.selection()).toEqual({ base: 0, extent: 2 });
    await page.keyboard.type("c");
    await editor.expectContent([{ insert: "c\n" }]);
  });
});

test("indent buttons act only on list lines, up to level 2", async ({ page }) => {
  const editor = await EditorPage.openFocused(page);
  await page.keyboard.type("item");
  await expect(editor.button("indentIncrease")).toBeDisabled();
  await editor.button("bulletList").tap();
  await expect(editor.button("indentDecrease")).toBeDisabled();
  await editor.button("indentIncrease").tap();
  await editor.button("indentIncrease").tap();
  await expect(editor.button("indentIncrease")).toBeDisabled();
  await editor.expectContent([{ insert: "item" }, { insert: "\n", attributes: { list: "bullet", indent: 2 } }]);
  await editor.button("indentDecrease").tap();
  await editor.button("indentDecrease").tap();
  await editor.expectContent([{ insert: "item" }, { insert: "\n", attributes: { list: "bullet" } }]);
});

test.describe("selection in read-only modes", () => {
  const cases = [
    { mode: "select", selects: true },
    { mode: "view", selects: false },
  ];
  for (const { mode, selects } of cases) {
    test(`${mode} mode ${selects ? "lets" : "does not let"} a double tap select a word`, async ({ page }) => {
      const editor = await EditorPage.open(page, "sample");
      await page.getByTestId(`mode-${mode}`).tap();
      await editor.surface.getByText("The end").dblclick();
      await expect.poll(async () => {
        const { base, extent } = await editor.selection();
        return base !== extent;
      }).toBe(selects);
    });
  }
});

test("read-only modes refuse typing", async ({ page }) => {
  const editor = await EditorPage.open(page, "sample");
  const before = await editor.content();
  for (const mode of ["select", "view"]) {
    await page.getByTestId(`mode-${mode}`).tap();
    await expect(editor.surface).toHaveAttribute("contenteditable", "false");
    await editor.surface.getByText("The end").tap();
    await page.keyboard.type("zz");
  }
  expect(await editor.content()).toEqual(before);
});

test.describe("horizontal rule", () => {
  const taps = [
    { name: "a tap on its left half puts the caret before it", fraction: 0.25, after: 0 },
    { name: "a tap on its right half puts the caret after it", fraction: 0.75, after: 1 },
  ];
  for (const { name, fraction, after } of taps) {
    test(name, async ({ page }) => {
      const editor = await EditorPage.open(page, "sample");
      const rule = (await editor.plainText()).indexOf("\u200B");
      await editor.tapAt('.ed-embed[data-embed="hr"]', fraction);
      await expect.poll(() => editor.selection()).toEqual({ base: rule + after, extent: rule + after });
    });
  }

  test("the rule button puts a rule on a line of its own", async ({ page }) => {
    const editor = await EditorPage.openFocused(page);
    await page.keyboard.type("abcd");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await editor.button("horizontalRule").tap();
    await expect.poll(() => editor.plainText()).toBe("ab\n\u200B\ncd\n");
    await expect(editor.surface.locator(".ed-embed hr")).toHaveCount(1);
  });
});

test("the keyboard's bold shortcut toggles bold like the button", async ({ page }) => {
  const editor = await EditorPage.openFocused(page);
  await page.keyboard.press("Control+b");
  await page.keyboard.type("B");
  await page.keyboard.press("Control+b");
  await page.keyboard.type("p");
  await editor.expectContent([{ insert: "B", attributes: { bold: true } }, { insert: "p\n" }]);
});
