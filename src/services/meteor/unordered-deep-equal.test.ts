/*
 * Table-driven checks of `unorderedDeepEqual`: order never matters in lists or map keys at any
 * depth, while multiplicity, length, key presence and type do.
 */
import { describe, expect, it } from "vitest";
import { unorderedDeepEqual } from "./unordered-deep-equal";

describe("unorderedDeepEqual", () => {
  it.each([
    ["lists in another order", [1, "a", { b: 2 }], [{ b: 2 }, 1, "a"], true],
    ["nested lists in another order", [{ ids: ["x", "y"] }], [{ ids: ["y", "x"] }], true],
    ["maps with keys in another order", { a: 1, b: [2, 3] }, { b: [3, 2], a: 1 }, true],
    ["equal dates", [new Date(5)], [new Date(5)], true],
    ["lists with different multiplicities", [1, 1, 2], [1, 2, 2], false],
    ["lists of different lengths", [1], [1, 1], false],
    ["a map with an extra key", { a: 1 }, { a: 1, b: undefined }, false],
    ["a list against a map", [1], { 0: 1 }, false],
    ["different scalars", ["1"], [1], false],
    ["null against an empty map", [null], [{}], false],
  ])("compares %s", (_label, left, right, equal) => {
    expect(unorderedDeepEqual(left, right)).toBe(equal);
    // Swapping the arguments catches a comparison that only looks from the left, such as one
    // missing the key `b` that only the right map has.
    expect(unorderedDeepEqual(right, left)).toBe(equal);
  });
});
