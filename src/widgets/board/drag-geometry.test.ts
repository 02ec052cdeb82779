import { describe, expect, it } from "vitest";
import { dropIndex, edgeScrollStep } from "./drag-geometry";

describe("dropIndex", () => {
  it.each([
    ["above every tile", [100, 100, 100], -20, 0],
    ["just above the first middle", [100, 100, 100], 49, 0],
    ["past the first middle", [100, 100, 100], 51, 1],
    ["past the last middle", [100, 100, 100], 251, 3],
    ["among tiles of different heights", [40, 300, 40], 180, 1],
    ["in an empty list", [], 10, 0],
  ])("lands %s", (_, heights, centre, expected) => {
    expect(dropIndex(heights, centre)).toBe(expected);
  });
});

describe("edgeScrollStep", () => {
  it.each([
    [0, 0],
    [-5, 0],
    [40, 7],
    [80, 14],
    [200, 14],
  ])("scrolls %d px into an 80 px zone by %d px a frame", (depth, step) => {
    expect(edgeScrollStep(depth, 80)).toBe(step);
  });
});
