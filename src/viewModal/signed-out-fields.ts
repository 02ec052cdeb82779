import { Validators } from "../helpers/validators";

/** The message a field shows under itself, or nothing when its text is acceptable. */
export type FieldRule = (text: string) => string | undefined;

const MIN_PASSWORD_LENGTH = 6;

/** The checks of the sign-in, sign-up and password reset forms. */
export const SignedOutFields = {
  userNameOrEmail: ((text) =>
    Validators.isEmail(text) || Validators.isUsername(text) ? undefined : "Please enter valid username or email") as FieldRule,
  password: ((text) => (text.length >= MIN_PASSWORD_LENGTH ? undefined : "Password too short.")) as FieldRule,
  username: ((text) => (text === "" ? "Please enter username" : undefined)) as FieldRule,
  email: ((text) => (Validators.isEmail(text) ? undefined : "Please enter valid email")) as FieldRule,
  optional: (() => undefined) as FieldRule,
};
