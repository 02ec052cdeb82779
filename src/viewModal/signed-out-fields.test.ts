/*
 * Runs each form field's rule over a table of texts and the message each should show, with
 * undefined for an acceptable text.
 */
import { describe, expect, it } from "vitest";
import { SignedOutFields, type FieldRule } from "./signed-out-fields";

// The cases sit at the edges of the rules: "12345" is one short of the six-character minimum and
// "123456" just meets it. Three spaces count as an empty user name, while a single trailing space
// after a good one is accepted.
describe.each<[string, FieldRule, readonly (readonly [string, string | undefined])[]]>([
  [
    "user name or e-mail",
    SignedOutFields.userNameOrEmail,
    [
      ["jane.doe_1-x", undefined],
      ["  jane  ", undefined],
      ["jane+notes@example.com", undefined],
      ["jane doe", "Please enter valid username or email"],
      ["", "Please enter valid username or email"],
      ["jane@example.c", "Please enter valid username or email"],
    ],
  ],
  [
    "password",
    SignedOutFields.password,
    [
      ["12345", "Password too short."],
      ["123456", undefined],
    ],
  ],
  [
    "user name",
    SignedOutFields.username,
    [
      ["", "Please enter username"],
      ["   ", "Please enter username"],
      ["Jane", undefined],
      ["jane.doe_1-x ", undefined],
      ["new user", "Use only letters a-z, digits and . _ -"],
      ["Émile", "Use only letters a-z, digits and . _ -"],
    ],
  ],
  [
    "e-mail",
    SignedOutFields.email,
    [
      ["jane@example.com", undefined],
      ["jane", "Please enter valid email"],
      ["jane@example.toolong", "Please enter valid email"],
    ],
  ],
])("the %s field", (_field, rule, cases) => {
  it.each(cases)("%j shows %j", (text, message) => {
    // No `form` is passed, as none of these rules compares one field with another.
    expect(rule(text)).toBe(message);
  });
});
