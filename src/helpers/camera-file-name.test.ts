/*
 * Checks the file name built from a local date and time, chiefly that months count from one and
 * short numbers are padded with zeros.
 */
import { describe, expect, it } from "vitest";
import { cameraFileName } from "./camera-file-name";

describe("cameraFileName", () => {
  it.each([
    [new Date(2021, 2, 4, 20, 51, 2, 123), "png", "2021-03-04 20:51:02.123.png"],
    [new Date(2026, 0, 1, 0, 0, 0, 0), "png", "2026-01-01 00:00:00.000.png"],
    [new Date(2026, 11, 31, 23, 59, 59, 9), "jpg", "2026-12-31 23:59:59.009.jpg"],
  ])("names a photo taken at %s (local time)", (takenAt, ext, name) => {
    expect(cameraFileName(takenAt, ext)).toBe(name);
  });
});
