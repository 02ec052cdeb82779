import { expect, type Page } from "@playwright/test";
import { appUrl } from "./app-url";

/** A name no other test of the run uses. */
export function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** Opens the app signed out and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expectStack(page, "/ login");
}

export function expectStack(page: Page, stack: string, options?: { readonly timeout: number }): Promise<void> {
  return expect(page.getByTestId("navigator")).toHaveAttribute("data-stack", stack, options);
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId("sign-in-user").fill(user);
  await page.getByTestId("sign-in-password").fill(password);
  await page.getByTestId("sign-in-submit").tap();
}

/** Waits for the board, then checks in its side menu that `name` is signed in, and closes the menu. */
export async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expectStack(page, "/ dashboard");
  await page.getByTestId("dashboard-menu").tap();
  await expect(page.getByTestId("menu-profile-name")).toHaveText(name);
  await page.goBack();
  await expectStack(page, "/ dashboard");
}

/** Logs out through the board's side menu. */
export async function logOutFromBoard(page: Page): Promise<void> {
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-logout").tap();
}
