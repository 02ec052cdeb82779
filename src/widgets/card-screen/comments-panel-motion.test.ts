/*
 * Checks the panel's pure motion rules with plain numbers: where a released panel goes, when it
 * counts as open, and how fast the finger was moving. The rows sit on both sides of each
 * threshold, because a change from `>` to `>=` in the rules would show only there.
 */
import { describe, expect, it } from "vitest";
import { panelIsOpen, panelRelease, releaseVelocity } from "./comments-panel-motion";

const OPEN = 800;

describe("panelRelease", () => {
  // The fling test is strict: at 800 tall, 801 px/s collapses the panel, while 800 falls through
  // to the height rule and opens it. An upward speed is negative, so it never passes that test and
  // 150 still collapses.
  it.each([
    ["at 250, slowly", 250, 100, "open"],
    ["at 200 exactly", 200, 0, "open"],
    ["at 150", 150, 0, "collapse"],
    ["at 150, moving up fast", 150, -3000, "collapse"],
    ["at 700, flung down fast", 700, 3000, "collapse"],
    ["at the top, flung down just faster than the panel is tall", OPEN, OPEN + 1, "collapse"],
    ["at the top, moving down as fast as the panel is tall", OPEN, OPEN, "open"],
    ["at 0, flung down", 0, 3000, "stay"],
  ] as const)("%s: %s", (_case, height, velocity, expected) => {
    expect(panelRelease(height, velocity, OPEN)).toBe(expected);
  });
});

describe("panelIsOpen", () => {
  // The limit of 120 is twice the default collapsed height of 60, and 120 itself still counts as
  // open.
  it.each([
    ["closed, dragged to just below the top", false, OPEN - 1, false],
    ["closed, reaching the top", false, OPEN, true],
    ["open, dragged down to 121", true, 121, true],
    ["open, at 120", true, 120, true],
    ["open, below 120", true, 119, false],
    ["closed, back at 300 on the way up", false, 300, false],
  ] as const)("%s", (_case, wasOpen, height, expected) => {
    expect(panelIsOpen(wasOpen, height, OPEN)).toBe(expected);
  });
});

describe("releaseVelocity", () => {
  const moves = (...points: [number, number][]) => points.map(([y, time]) => ({ y, time }));
  // With moves 150 ms apart only the last is within 100 ms, so the one before it is used: (200 -
  // 100) / 150 * 1000 is about 667.
  it.each([
    ["a steady swipe down", moves([0, 0], [50, 20], [100, 40], [150, 60]), 60, 2500],
    ["a swipe whose moves arrive 150 ms apart", moves([0, 0], [100, 150], [200, 300]), 300, 667],
    ["a finger held still before letting go", moves([0, 0], [100, 20], [200, 40]), 400, 0],
    ["a swipe let go 40 ms after its last move", moves([0, 0], [60, 40], [120, 80]), 120, 1500],
    ["a swipe up", moves([300, 0], [200, 20], [100, 40]), 40, -5000],
    ["a touch that never moved", moves([0, 0]), 10, 0],
  ] as const)("%s", (_case, samples, releasedAt, expected) => {
    // A precision of -1 accepts a difference below 5, which lets the rounded 667 stand for 666.67.
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(expected, -1);
  });
});
