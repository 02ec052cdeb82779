import { describe, expect, it } from "vitest";
import { panelIsOpen, panelRelease } from "./comments-panel-motion";

const OPEN = 800;

describe("panelRelease", () => {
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
