/*
 * Checks keyboardOverlap as a plain function, without mounting a component. Each row gives the
 * keyboard height, the window's shrink and the expected overlap, such as 300 - 280 = 20.
 */
import { describe, expect, it } from "vitest";
import { keyboardOverlap } from "./keyboard-overlap";

describe("keyboardOverlap", () => {
  it.each([
    ["no keyboard", 0, 0, 0],
    ["a browser that lays the keyboard over the page", 300, 0, 300],
    ["a shell that shrinks the page above the keyboard", 300, 300, 0],
    ["a shell that shrank a little less than the keyboard", 300, 280, 20],
    ["a window that grew meanwhile", 0, -50, 0],
  ])("with %s", (_case, height, shrink, expected) => {
    expect(keyboardOverlap(height, shrink)).toBe(expected);
  });
});
