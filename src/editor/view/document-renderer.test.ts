// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { Op } from "quill-delta";
import { Attributes } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import { DocumentRenderer } from "./document-renderer";
import { GROUP_CLASS } from "./line-groups";

const paragraphs = (count: number, from = 0): Op[] => Array.from({ length: count }, (_, index) => ({ insert: `line ${from + index}\n` }));
/**
 * Two operations per item, because the list attribute belongs to the line break and not to the
 * item's text.
 */
const numbered = (count: number): Op[] => Array.from({ length: count }, (_, index) => [{ insert: `item ${index}` }, { insert: "\n", attributes: { list: "ordered" } }]).flat();

/**
 * Nothing redraws by itself here: after an edit, a test must call render, which reads the snapshot
 * current at that moment. Groups and texts are functions for the same reason, so that they query
 * the DOM afresh.
 */
function drawn(ops: Op[]) {
  const document = RichTextDocument.load(ops);
  const surface = window.document.createElement("div");
  const renderer = new DocumentRenderer(surface, () => undefined);
  const render = () => renderer.render(document.snapshot.lines);
  render();
  const groups = () => [...surface.children];
  const texts = () => [...surface.querySelectorAll("[data-line]")].map((line) => line.textContent);
  return { document, surface, renderer, render, groups, texts };
}

describe("DocumentRenderer in a long document", () => {
  it("draws the lines in order into groups that are the surface's only children", () => {
    const { surface, groups, texts } = drawn(paragraphs(300));
    expect(groups().length).toBeGreaterThan(1);
    // A group holds 1 to 127 lines, so 300 lines need at least three groups.
    expect(groups().every((group) => group.classList.contains(GROUP_CLASS) && group.childElementCount > 0 && group.childElementCount < 128)).toBe(true);
    expect(texts()).toEqual(Array.from({ length: 300 }, (_, index) => `line ${index}`));
    expect(surface.querySelectorAll(`.${GROUP_CLASS} > [data-line]`)).toHaveLength(300);
  });

  it("maps boundaries between lines, in the surface or in a group, to where the next line starts", () => {
    const { surface, renderer, document, groups } = drawn(paragraphs(300));
    const second = groups()[1] as HTMLElement;
    const firstOfSecond = second.firstElementChild as HTMLElement;
    const start = renderer.lineOfElement(firstOfSecond)?.start;
    // The gap between the first two groups can be named in three ways: child 1 of the surface,
    // child 0 of the second group, or the end of the first. All three must give the same document
    // offset.
    expect(renderer.offsetOf(surface, 1)).toBe(start);
    expect(renderer.offsetOf(second, 0)).toBe(start);
    expect(renderer.offsetOf(groups()[0] as HTMLElement, (groups()[0] as HTMLElement).childNodes.length)).toBe(start);
    expect(renderer.offsetOf(surface, 0)).toBe(0);
    // The end of the surface maps to just before the final "\n", the last place a caret can stand.
    expect(renderer.offsetOf(surface, groups().length)).toBe(document.length - 1);
    const position = renderer.positionOf(start as number);
    // Checks the round trip instead of a particular node, since several DOM positions stand for
    // this offset.
    expect(renderer.offsetOf(position.node, position.offset)).toBe(start);
  });

  it.each([
    ["lines typed in the middle", (document: RichTextDocument) => document.insert(document.snapshot.lineStart(150), "a\nb\nc\n")],
    ["a paste of many lines", (document: RichTextDocument) => document.insert(document.snapshot.lineStart(100), "pasted\n".repeat(200))],
    ["lines deleted across groups", (document: RichTextDocument) => document.delete(document.snapshot.lineStart(10), document.snapshot.lineStart(250) - document.snapshot.lineStart(10))],
    ["every line deleted", (document: RichTextDocument) => document.delete(0, document.length - 1)],
  ])("keeps the lines in order and no group empty after %s", (_name, edit) => {
    const { document, render, groups, texts } = drawn(paragraphs(300));
    edit(document);
    render();
    expect(texts()).toEqual(document.snapshot.lines.map((line) => line.text));
    expect(groups().every((group) => group.childElementCount > 0 && group.childElementCount < 128)).toBe(true);
  });

  it("never starts a group inside a numbered list, whose counters would restart there", () => {
    // The first list alone has 200 items, more than the 127 lines allowed above, so keeping it
    // whole takes precedence over group size.
    const { document, render, groups } = drawn([...numbered(200), ...paragraphs(1), ...numbered(100)]);
    const startsInsideList = () => groups().some((group) => group.firstElementChild?.matches(".ed-ordered:not(.ed-block-start)"));
    expect(startsInsideList()).toBe(false);
    // The paragraph between the two lists joins them into one.
    document.format(document.snapshot.lineStart(200), 0, Attributes.list("ordered"));
    render();
    expect(startsInsideList()).toBe(false);
    // Items 0 to 199, the former paragraph and the second list now form one list of 301, so the
    // line that used to open the second list must have lost its start mark.
    expect(groups()[0]?.querySelectorAll(".ed-block-start")).toHaveLength(1);
  });
});
