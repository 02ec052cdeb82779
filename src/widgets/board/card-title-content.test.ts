// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { plainTitle } from "./card-title-content";

// Every case goes through one assertion pair, so the harmless titles are checked for side effects
// too.
describe("plainTitle", () => {
  it.each([
    ["plain text", "Groceries for Friday", "Groceries for Friday"],
    ["paragraph and bold markup", "<p>Plan <b>this</b> week</p>", "Plan this week"],
    ["entities", "Fish &amp; chips &lt;3", "Fish & chips <3"],
    ["a script, as inert text", "Hi<script>window.ran = true</script>", "Hiwindow.ran = true"],
    ["an image whose error handler would run", '<img src=x onerror="window.ran = true">Photo', "Photo"],
    ["nothing", "", ""],
  ])("gives %s as its text", (_, title, text) => {
    expect(plainTitle(title)).toBe(text);
    // Either snippet would set `ran` on the window if it executed. Nothing resets the flag between
    // cases, so a value left by one row also fails the rows after it.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});
