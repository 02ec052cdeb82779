/*
 * Runs each validator over its own table of texts and expected verdicts. Both trim before
 * matching, so a line break at the end passes while one inside the text fails.
 */
import { describe, expect, it } from "vitest";
import { Validators } from "./validators";

describe.each<[string, (text: string) => boolean, [string, boolean][]]>([
  [
    "isUsername",
    Validators.isUsername,
    [
      ["john.doe_2-x", true],
      ["  padded  ", true],
      ["UPPER", true],
      ["two words", false],
      ["me@home", false],
      ["", false],
      ["   ", false],
      ["line\nbreak", false],
      ["émile", false],
    ],
  ],
  [
    "isEmail",
    Validators.isEmail,
    [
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
    ],
  ],
])("Validators.%s", (_name, validate, cases) => {
  it.each(cases)("%j → %s", (text, expected) => {
    // The validator is called without its object, so it must not rely on "this".
    expect(validate(text)).toBe(expected);
  });
});
