/*
 * Pins down the index arithmetic that lets menu moves and drops report the same kind of number:
 * the gap's place counted before the row is taken out.
 */
import { describe, expect, it } from "vitest";
import { reorderActions, reportedIndex } from "./reorder-actions";

describe("reorderActions", () => {
  it.each([
    ["a single row", 0, 1, []],
    ["the first row", 0, 3, [["Move down", 2], ["Move to the end", 3]]],
    ["a middle row", 1, 3, [["Move to the start", 0], ["Move up", 0], ["Move down", 3], ["Move to the end", 3]]],
    ["the last row", 2, 3, [["Move to the start", 0], ["Move up", 1]]],
  ])("offers %s its moves, each as a drop would report it", (_case, index, count, expected) => {
    expect(reorderActions(index, count).map((action) => [action.label, action.to])).toEqual(expected);
  });
});

describe("reportedIndex", () => {
  // With row 0 of three lifted, place 2 is the end of the two others; 2 is past start 0, so it
  // becomes 3, the row count.
  it.each([
    ["above the lifted row", 0, 2, 0],
    ["at the lifted row's own place", 2, 2, 2],
    ["below it", 3, 2, 4],
    ["at the end of three", 2, 0, 3],
  ])("counts a place %s in the whole list", (_case, place, start, expected) => {
    expect(reportedIndex(place, start)).toBe(expected);
  });
});
