import { describe, expect, it } from "vitest";
import { DateTimeExt } from "./date-time-ext";

describe("DateTimeExt.convertFromDateObject", () => {
  const sample = new Date(2021, 4, 6, 7, 8, 9);

  it.each<[string, unknown, Date | undefined]>([
    ["milliseconds", 1_600_000_000_000, new Date(1_600_000_000_000)],
    ["server date object at the epoch", { $date: 0 }, new Date(0)],
    ["server date object", { $date: 1_600_000_000_123 }, new Date(1_600_000_000_123)],
    ["ISO text in UTC", "2020-09-13T12:26:40.123Z", new Date(Date.UTC(2020, 8, 13, 12, 26, 40, 123))],
    ["ISO text with an offset", "2020-09-13T14:26:40+02:00", new Date(Date.UTC(2020, 8, 13, 12, 26, 40))],
    ["ISO text without zone is local", "2020-09-13 08:05", new Date(2020, 8, 13, 8, 5)],
    ["ISO date only is local midnight", "2020-02-29", new Date(2020, 1, 29)],
    ["unparsable text", "yesterday", undefined],
    ["impossible day", "2019-02-29", undefined],
    ["impossible hour", "2019-02-01T25:00", undefined],
    ["text that loose parsers accept", "March 7, 2019", undefined],
  ])("%s", (_case, value, expected) => {
    expect(DateTimeExt.convertFromDateObject(value)).toEqual(expected);
  });

  it("returns a date-time unchanged", () => {
    expect(DateTimeExt.convertFromDateObject(sample)).toBe(sample);
  });

  it.each<[string, unknown]>([
    ["a boolean", true],
    ["a fractional number", 1.5],
    ["a map without $date", { date: 0 }],
    ["a map with text $date", { $date: "0" }],
    ["an out-of-range number", 9e15],
  ])("rejects %s", (_case, value) => {
    expect(() => DateTimeExt.convertFromDateObject(value)).toThrow();
  });
});

describe("DateTimeExt.format", () => {
  const now = new Date(2024, 6, 15, 10, 0);

  it.each([
    ["earlier this year, afternoon", new Date(2024, 2, 5, 15, 7), "Mar 5 at 03:07 PM"],
    ["midnight", new Date(2024, 0, 1, 0, 0), "Jan 1 at 12:00 AM"],
    ["noon", new Date(2024, 11, 31, 12, 30), "Dec 31 at 12:30 PM"],
    ["one minute before noon", new Date(2024, 5, 9, 11, 59), "Jun 9 at 11:59 AM"],
    ["last year", new Date(2023, 2, 5, 15, 7), "Mar 5, 2023"],
    ["long ago", new Date(2019, 9, 21), "Oct 21, 2019"],
  ])("%s", (_case, dateTime, expected) => {
    expect(DateTimeExt.format(dateTime, now)).toBe(expected);
  });
});
