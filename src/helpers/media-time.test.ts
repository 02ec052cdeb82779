/*
 * Checks the arithmetic behind a player's time text, slider, seeking and start position. An
 * unknown duration gives zero throughout, and a position at the very end counts as outside the
 * file for both the slider and the start of play.
 */
import { describe, expect, it } from "vitest";
import { hoursMinutesSeconds, playerTimeText, playStart, seekTarget, sliderValue } from "./media-time";

describe("player time and slider", () => {
  it.each([
    [0, "0:00:00"],
    [999, "0:00:00"],
    [5_000, "0:00:05"],
    [65_000, "0:01:05"],
    [3_599_999, "0:59:59"],
    [3_600_000, "1:00:00"],
    [36_061_000, "10:01:01"],
  ])("%i ms reads %s", (ms, text) => {
    expect(hoursMinutesSeconds(ms)).toBe(text);
  });

  it.each([
    [5_000, 65_000, "0:00:05 / 0:01:05"],
    [5_000, undefined, "0:00:00 / 0:00:00"],
    [65_000, 65_000, "0:01:05 / 0:01:05"],
  ])("position %i of %s reads %s", (position, duration, text) => {
    expect(playerTimeText(position, duration)).toBe(text);
  });

  it.each([
    [0, 65_000, 0],
    [32_500, 65_000, 0.5],
    [65_000, 65_000, 0],
    [70_000, 65_000, 0],
    [10, undefined, 0],
  ])("slider at position %i of %s is %d", (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  // A third of 1,000 ms is 333.33, rounded to 333; an unknown duration counts as 0, so the product
  // is 0 wherever the slider stands.
  it.each([
    [0.5, 65_000, 32_500],
    [1 / 3, 1_000, 333],
    [0.4, undefined, 0],
  ])("slider moved to %d of %s seeks to %i ms", (value, duration, target) => {
    expect(seekTarget(value, duration)).toBe(target);
  });

  // At 65,000 of 65,000 nothing is left to play, so play starts over.
  it.each([
    [0, 65_000, 0],
    [1, 65_000, 1],
    [30_000, 65_000, 30_000],
    [65_000, 65_000, 0],
    [30_000, undefined, 0],
  ])("play at position %i of %s starts from %i", (position, duration, start) => {
    expect(playStart(position, duration)).toBe(start);
  });
});
