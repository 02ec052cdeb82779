// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import type { Op } from "quill-delta";
import { RichTextDocument } from "../document/rich-text-document";
import { FakeUrlLauncher } from "../../platform/url-launcher-fake";
import { EditorController } from "./editor-controller";
import { EditorMode } from "./editor-mode";
import { EditorScope } from "./editor-scope";
import { RichTextEditor } from "./rich-text-editor";

// React's `act` warns about an unsupported environment unless this global is set, so it has to be
// in place before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared with `mount`, which replaces it for each rendered editor, so the cleanup below reaches
 * the editor drawn last.
 */
let root: Root | undefined;
// Unmounting inside `act` runs the editor's effect cleanup, which stops its surface and detaches
// the focus node, before the host elements are removed from the page.
afterEach(() => {
  act(() => root?.unmount());
  document.body.replaceChildren();
});

/**
 * Renders an editor over `ops` and hands back its editable element and its scope. The component
 * gives that element no children of its own; the lines come from the surface started in an effect,
 * so the render has to be flushed by `act` before a test can look at them.
 */
function mount(ops: Op[], mode = EditorMode.edit): { surface: HTMLElement; scope: EditorScope } {
  const scope = new EditorScope({
    controller: new EditorController(RichTextDocument.load(ops)),
    urlLauncher: new FakeUrlLauncher(),
    mode,
    imageDelegate: { buildImage: (source) => <img data-testid="image" src={source} alt="" /> },
  });
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<RichTextEditor scope={scope} label="Note" />));
  // The test id is the component's default id with "-surface" added, so it holds only while
  // `mount` passes no `testId`.
  return { surface: host.querySelector<HTMLElement>("[data-testid=rich-text-editor-surface]") as HTMLElement, scope };
}

describe("RichTextEditor drawing", () => {
  it.each([
    ["a heading", [{ insert: "T" }, { insert: "\n", attributes: { heading: 2 } }], ".ed-h2", "T"],
    ["an indented bullet", [{ insert: "b" }, { insert: "\n", attributes: { list: "bullet", indent: 1 } }], ".ed-bullet.ed-i1.ed-block-start", "b"],
    ["a code line", [{ insert: "x = 1" }, { insert: "\n", attributes: { list: "code" } }], ".ed-code", "x = 1"],
    ["bold italic text", [{ insert: "w", attributes: { bold: true, italic: true } }, { insert: "\n" }], ".ed-b.ed-i", "w"],
    ["an https link", [{ insert: "site", attributes: { link: "https://example.com" } }, { insert: "\n" }], '.ed-link[data-href="https://example.com"]', "site"],
    ["a mention without its run's bold", [{ insert: "@Ann", attributes: { mention: "u1", bold: true } }, { insert: "\n" }], '.ed-mention[data-mention="u1"]:not(.ed-b)', "@Ann"],
  ] as const)("draws %s", (_name, ops, selector, text) => {
    const { surface } = mount([...ops]);
    expect(surface.querySelector(selector)?.textContent).toBe(text);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "ftp://example.com"])("draws a link to %s as plain text", (address) => {
    const { surface } = mount([{ insert: "x", attributes: { link: address } }, { insert: "\n" }]);
    // Looks for the attribute as well as the class, so a refused address may not linger in
    // `data-href` either, while the text itself must still be drawn.
    expect(surface.querySelector(".ed-link, [data-href]")).toBeNull();
    expect(surface.textContent).toBe("x");
  });

  it("numbers restart where a numbered block starts", () => {
    // Without `list` the newline carries no attributes at all, which makes a plain line. Line
    // formats sit on the newline op, not on the text before it.
    const item = (text: string, list?: string): Op[] => [{ insert: text }, { insert: "\n", ...(list ? { attributes: { list } } : {}) }];
    const { surface } = mount([...item("a", "ordered"), ...item("b", "ordered"), ...item("gap"), ...item("c", "ordered")]);
    // "a" opens a block and "b" continues it; the plain "gap" line ends it, so "c" opens a new one
    // and the flags read true, false, true.
    const starts = [...surface.querySelectorAll(".ed-ordered")].map((line) => line.classList.contains("ed-block-start"));
    expect(starts).toEqual([true, false, true]);
  });

  it("draws a horizontal rule itself and an image through the delegate", () => {
    const { surface } = mount([
      { insert: "\u200B", attributes: { embed: { type: "hr" } } },
      { insert: "\n" },
      { insert: "\u200B", attributes: { embed: { type: "image", source: "https://cdn.example.com/a.png" } } },
      { insert: "\n" },
    ]);
    expect(surface.querySelector('.ed-embed[data-embed="hr"] hr')).not.toBeNull();
    // The image takes the longer way: the surface reports a slot, the component asks the delegate
    // for the picture and portals it into the slot's host inside the line.
    expect(surface.querySelector<HTMLImageElement>('.ed-embed[data-embed="image"] [data-testid=image]')?.src).toBe("https://cdn.example.com/a.png");
  });

  it("keeps an image in the document once its delegate has drawn it", async () => {
    const image = { insert: "\u200B", attributes: { embed: { type: "image", source: "https://cdn.example.com/a.png" } } };
    const { scope } = mount([image, { insert: "\n" }]);
    // The delegate's picture lands in the embed after the line was drawn; let the surface see that change.
    await act(async () => undefined);
    // The picture's nodes must not be read back as typing: the embed's single character and its
    // attributes have to survive unchanged.
    expect(scope.controller.document.content.ops).toEqual([image, { insert: "\n" }]);
  });

  it("follows the document and the mode", () => {
    const { surface, scope } = mount([{ insert: "ab\n" }]);
    // Inserting at 2 lands before the newline of "ab", giving "abc" and "d", so one change both
    // alters a line and adds one.
    act(() => scope.controller.replaceText(2, 0, "c\nd"));
    expect([...surface.querySelectorAll("[data-line]")].map((line) => line.textContent)).toEqual(["abc", "d"]);
    expect(surface.getAttribute("contenteditable")).toBe("true");
    act(() => (scope.mode = EditorMode.view));
    expect(surface.getAttribute("contenteditable")).toBe("false");
    expect(surface.classList.contains("ed-unselectable")).toBe(true);
  });

  it.each([
    ["edit", EditorMode.edit, "textbox"],
    ["select", EditorMode.select, null],
    ["view", EditorMode.view, null],
  ])("is a text field for screen readers only in %s mode where it is one", (_name, mode, role) => {
    // React leaves out an attribute whose value is undefined, so the read-only modes give null
    // here, not an empty string.
    const { surface } = mount([{ insert: "ab\n" }], mode);
    expect(surface.getAttribute("role")).toBe(role);
  });
});
