import { Validators } from "../helpers/validators";

/**
 * The message a field shows under itself, or nothing when its text is acceptable; `form` holds
 * every field's text, for a field checked against another (a repeated password).
 */
export type FieldRule = (text: string, form?: Readonly<Record<string, string>>) => string | undefined;

const MIN_PASSWORD_LENGTH = 6;

/** What a new user name may hold; the stand-in's refusal says the same words. */
export const USERNAME_RULE = "Use only letters a-z, digits and . _ -";

/** The checks of the sign-in, sign-up and password reset forms. */
export const SignedOutFields = {
  userNameOrEmail: ((text) =>
    Validators.isEmail(text) || Validators.isUsername(text) ? undefined : "Please enter valid username or email") as FieldRule,
  password: ((text) => (text.length >= MIN_PASSWORD_LENGTH ? undefined : "Password too short.")) as FieldRule,
  // Sign-in accepts only such names, so an account made with any other could never sign in by name.
  username: ((text) => {
    if (text.trim() === "") return "Please enter username";
    return Validators.isUsername(text) ? undefined : USERNAME_RULE;
  }) as FieldRule,
  email: ((text) => (Validators.isEmail(text) ? undefined : "Please enter valid email")) as FieldRule,
  optional: (() => undefined) as FieldRule,
};
