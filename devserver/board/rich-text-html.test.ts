import { describe, expect, it } from "vitest";
import { richTextToHtml } from "./rich-text-html";
import type { ServerOp } from "./rich-text-ops";

describe("richTextToHtml", () => {
  it.each<[string, ServerOp[], string]>([
    ["escapes text and link addresses", [{ insert: "<b>&" }, { insert: "x", attributes: { link: 'https://a.example/?q="1"' } }, { insert: "\n" }], '<p>&lt;b&gt;&amp;<a href="https://a.example/?q=&quot;1&quot;">x</a></p>'],
    ["groups list items into one list per run", [{ insert: "a" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "b" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "c\n" }], "<ul><li>a</li><li>b</li></ul><p>c</p>"],
    ["renders a heading and a mention", [{ insert: "Hi " }, { insert: { mention: { id: "u<1>", value: "Ann" } } }, { insert: "\n", attributes: { heading: 1 } }], '<h1>Hi <span class="mention" data-user-id="u&lt;1&gt;">@Ann</span></h1>'],
    ["keeps a last line without its line break", [{ insert: "tail", attributes: { italic: true } }], "<p><em>tail</em></p>"],
  ])("%s", (_, ops, html) => {
    expect(richTextToHtml(ops)).toBe(html);
  });
});
