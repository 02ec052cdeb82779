import type { FieldRule } from "./signed-out-fields";

const MIN_PASSWORD_LENGTH = 6;

/** The fields of the password form, in the order they show. */
export type PasswordField = "oldPassword" | "newPassword" | "confirmPassword";

const longEnough = (message: string): FieldRule => (text) => (text.length >= MIN_PASSWORD_LENGTH ? undefined : message);

/** The checks of the password form. */
export const PasswordFields: Readonly<Record<PasswordField, FieldRule>> = {
  oldPassword: longEnough("Please enter a valid old password"),
  newPassword: longEnough("Please enter a valid new password"),
  confirmPassword: (text, form) => (text === form?.["newPassword"] ? undefined : "Repeat password doesn't match"),
};
