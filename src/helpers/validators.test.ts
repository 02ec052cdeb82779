import { describe, expect, it } from "vitest";
import { Validators } from "./validators";

describe("Validators.isUsername", () => {
  it.each([
    ["john.doe_2-x", true],
    ["  padded  ", true],
    ["UPPER", true],
    ["two words", false],
    ["me@home", false],
    ["", false],
    ["   ", false],
    ["line\nbreak", false],
    ["émile", false],
  ])("%j → %s", (text, expected) => {
    expect(Validators.isUsername(text)).toBe(expected);
  });
});

describe("Validators.isEmail", () => {
  it.each([
    ["jane+notes@example.com", true],
    [" jane@mail.example.co ", true],
    ["a@b.museum", true],
    ["a@b.c", false],
    ["a@b.abcdefg", false],
    ["jane@example", false],
    ["jane example@x.com", false],
    ["jane@@example.com", false],
    ["jane@example.c0m", false],
    ["jane@example.com\n", true],
    ["jane@example.com\nx", false],
  ])("%j → %s", (text, expected) => {
    expect(Validators.isEmail(text)).toBe(expected);
  });
});
