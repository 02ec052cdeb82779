/*
 * Sorts sample addresses into network, local and refused. The cases sit at the boundaries: one
 * leading slash is a device path but two are refused, the scheme must match whole rather than
 * begin with "http", and a relative path fails URL parsing.
 */
import { describe, expect, it } from "vitest";
import { fileAddressKind } from "./file-address";

describe("fileAddressKind", () => {
  it.each([
    ["https://cdn.example.com/uploads/2021-03/_0a1b2_photo.jpg", "network"],
    ["http://127.0.0.1:3000/cdn/uploads/a.png", "network"],
    ["blob:http://127.0.0.1:3000/5f1c0c1e-7f0a-4c56-9a38-3b8f0b0f3c11", "local"],
    ["/cache/photo.jpg", "local"],
    ["//evil.example.com/x.jpg", "refused"],
    ["javascript:alert(1)", "refused"],
    ["data:text/html,<script>alert(1)</script>", "refused"],
    ["file:///etc/passwd", "refused"],
    ["httpx://example.com/a.jpg", "refused"],
    ["uploads/2021-03/a.jpg", "refused"],
    ["", "refused"],
    [undefined, "refused"],
  ])("%s is %s", (address, kind) => {
    expect(fileAddressKind(address)).toBe(kind);
  });
});
