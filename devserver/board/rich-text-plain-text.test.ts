/*
 * Pins the plain-text output of rich text and of card titles, using one op list that mixes
 * numbering, nesting, markers and embeds, and a table of titles with tags and entities.
 */
import { describe, expect, it } from "vitest";
import type { ServerOp } from "./rich-text-ops";
import { richTextToPlainText, titleText } from "./rich-text-plain-text";

/**
 * The attributes sit on the newline op, since list and indent belong to the line that the newline
 * ends.
 */
const lineOf = (text: string, attributes: Record<string, unknown>): ServerOp[] => [{ insert: text }, { insert: "\n", attributes }];

describe("richTextToPlainText", () => {
  it("numbers each ordered run afresh and per level, and marks bullets, quotes and embeds", () => {
    const ops: ServerOp[] = [
      ...lineOf("one", { list: "ordered" }),
      ...lineOf("one.one", { list: "ordered", indent: 1 }),
      ...lineOf("two", { list: "ordered" }),
      { insert: "break\n" },
      ...lineOf("again", { list: "ordered" }),
      ...lineOf("dot", { list: "bullet" }),
      ...lineOf("said", { list: "quote" }),
      { insert: "\u200b", attributes: { embed: { type: "hr" } } },
      { insert: "\n" },
      { insert: { looker: { resource: "r" } } },
      { insert: "\n" },
    ];
    // The nested item does not interrupt the outer run, so "two" gets 2; the plain line "break"
    // ends that run, so "again" restarts at 1.
    expect(richTextToPlainText(ops).split("\n")).toEqual(["1. one", "  1. one.one", "2. two", "break", "1. again", "• dot", "> said", "――――――――", "[analytics view]"]);
  });
});

describe("titleText", () => {
  it.each([
    ["Photos from the <i>offsite</i>", "Photos from the offsite"],
    ["Fish &amp; chips &#8364;5 &#x263A;", "Fish & chips €5 ☺"],
    ["  &unknown; stays  ", "&unknown; stays"],
  ])("reads %j as %j", (title, text) => {
    expect(titleText(title)).toBe(text);
  });
});
