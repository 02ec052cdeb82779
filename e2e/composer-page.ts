import { expect, type Page } from "@playwright/test";
import { BoardAccount, openBoardAs } from "./board-page";
import { expectStack } from "./signed-out-screens";

/** A new account's board in the app, with a DDP client of the same account to read what the server stored. */
export async function openOwnBoard(page: Page): Promise<BoardAccount> {
  const account = await BoardAccount.create();
  await openBoardAs(page, account.username, account.password);
  return account;
}

/** Opens a composer from the board's add fan, as a person does. */
export async function openComposerFromFan(page: Page, kind: "text" | "checklist"): Promise<void> {
  await page.getByTestId("add-vemba-button").tap();
  await expectStack(page, "/ dashboard vembaButtons");
  await page.getByTestId(kind === "text" ? "create-text-card" : "create-checklist-card").tap();
  await expectStack(page, "/ dashboard createCard");
  await expect(page.getByTestId(kind === "text" ? "text-card-composer" : "checklist-card-composer")).toBeVisible();
}

/** The card the server stores under `title`, once it is there. */
export async function storedCard(account: BoardAccount, title: string): Promise<Record<string, unknown>> {
  let found: Record<string, unknown> | undefined;
  await expect.poll(async () => (found = (await account.columnCards()).find((card) => card.title === title)) !== undefined, { message: `the server stores "${title}"` }).toBe(true);
  return found as Record<string, unknown>;
}

/** Shots for a person to look at, in the theme asked for. */
export async function screenshot(page: Page, name: string, colorScheme: "light" | "dark" = "light"): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.screenshot({ path: `test-results/screenshots/composer-${name}-${colorScheme}.png` });
  await page.emulateMedia({ colorScheme: "light" });
}
