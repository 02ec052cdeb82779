/*
 * Pins down where a dragged tile lands and how fast the list scrolls near an edge, as tables of
 * inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { dropIndex, edgeScrollStep } from "./drag-geometry";

describe("dropIndex", () => {
  // Three other tiles of 100: the first one's middle is at 50, the second's at 150.
  it.each([
    ["held above the list", [100, 100, 100], -20, 0],
    ["short of the first middle", [100, 100, 100], 49, 0],
    ["past the first middle", [100, 100, 100], 51, 1],
    ["on the third tile's place", [100, 100, 100], 200, 2],
    ["past the last middle", [100, 100, 100], 251, 3],
    ["past a tall tile's middle only", [40, 300, 40], 180, 1],
    ["past the tall tile's middle", [40, 300, 40], 200, 2],
    ["in an empty list", [], 10, 0],
  ])("lands %s", (_, heights, top, expected) => {
    // With heights 40, 300 and 40 the tall tile's middle is at 40 + 150 = 190, so 180 lands at 1
    // and 200 at 2.
    expect(dropIndex(heights, top)).toBe(expected);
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
    // A depth of 40 is half the zone and gives half of the default maximum, 7; 200 is capped at
    // 14.
    expect(edgeScrollStep(depth, 80)).toBe(step);
  });
});
