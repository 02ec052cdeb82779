/*
 * Checks that isWebAddress takes http and https in either letter case, with path, query or
 * fragment, and refuses a missing scheme, slash or host.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress } from "./web-address";

describe("web addresses (the link editor and auto-links)", () => {
  it.each([
    ["https://a.io", true],
    ["http://a.io/x?y#z", true],
    ["HTTPS://A.IO", true],
    ["", false],
    ["https://", false],
    ["https:///path", false],
    ["https:/a.io", false],
    ["https:a.io", false],
    ["ftp://a.io", false],
    ["a.io", false],
  ])("%j accepted: %s", (text, accepted) => {
    expect(isWebAddress(text)).toBe(accepted);
  });
});
