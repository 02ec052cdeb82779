/*
 * Pins down by a table of samples which addresses may be launched: http, https and mailto pass.
 */
import { describe, expect, it } from "vitest";
import { isLaunchableUrl } from "./url-launcher";

describe("isLaunchableUrl", () => {
  // The mixed-case row keeps capitals from getting a script address through; "example.com" fails
  // for want of a scheme.
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://example.com", true],
    ["mailto:someone@example.com", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["ftp://example.com", false],
    ["example.com", false],
    ["", false],
  ])("%s → %s", (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});
