import type { GoogleAuthTokens } from "../../platform/google-sign-in";
import { passwordDigest, type PasswordDigest } from "./password-digest";

export type LoginUser = { readonly email: string } | { readonly username: string };

/** The single parameter of the server's "login" method, in each of its three forms. */
export type LoginRequest =
  | { readonly password: PasswordDigest; readonly user: LoginUser }
  | { readonly resume: string }
  | { readonly type: "google"; readonly idToken: string; readonly accessToken: string };

/** E-mail addresses compare without case or surrounding blanks. */
export function normalizedEmail(email: string): string {
  return email.toLowerCase().trim();
}

/** An entry with "@" is an e-mail; a user name keeps its case. */
export function loginUser(userNameOrEmail: string): LoginUser {
  return userNameOrEmail.includes("@") ? { email: normalizedEmail(userNameOrEmail) } : { username: userNameOrEmail.trim() };
}

export async function passwordLogin(user: LoginUser, password: string): Promise<LoginRequest> {
  return { password: await passwordDigest(password), user };
}

export function resumeLogin(token: string): LoginRequest {
  return { resume: token };
}

export function googleLogin(tokens: GoogleAuthTokens): LoginRequest {
  return { type: "google", idToken: tokens.idToken, accessToken: tokens.accessToken };
}
