/*
 * Checks the password form's rules, each of which returns a message for a refused text and
 * undefined for an accepted one.
 */
import { describe, expect, it } from "vitest";
import { PasswordFields } from "./password-fields";

describe.each([
  ["oldPassword", "Please enter a valid old password"],
  ["newPassword", "Please enter a valid new password"],
] as const)("%s", (field, message) => {
  // Five characters are refused and six accepted, which pins the minimum length from both sides.
  it.each([
    ["", message],
    ["12345", message],
    ["123456", undefined],
    ["a long passphrase", undefined],
  ])("%j → %s", (text, expected) => {
    expect(PasswordFields[field](text, {})).toBe(expected);
  });
});

describe("confirmPassword", () => {
  // The comparison is exact: a different case or a trailing space counts as a mismatch.
  it.each([
    ["secret1", "secret1", undefined],
    ["secret1", "secret2", "Repeat password doesn't match"],
    ["secret1", "Secret1", "Repeat password doesn't match"],
    ["secret1", "secret1 ", "Repeat password doesn't match"],
  ])("new %j, repeated %j → %s", (newPassword, repeated, expected) => {
    expect(PasswordFields.confirmPassword(repeated, { newPassword })).toBe(expected);
  });
});
