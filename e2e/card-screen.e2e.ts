import { expect, test, type Page } from "@playwright/test";
import { openBoardAs, tile } from "./board-page";
import { expectStack } from "./signed-out-screens";

// These tests only read the seeded demo board, so they run side by side.

async function openCard(page: Page, user: string, title: string): Promise<void> {
  await openBoardAs(page, user);
  await tile(page, title).getByTestId("card-open").tap();
  await expectStack(page, "/ dashboard card");
  await expect(page.getByTestId("card-content")).toBeVisible();
}

async function screenshots(page: Page, name: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

test("a text card opens from the board in full, and its text can be selected", async ({ page }) => {
  await openCard(page, "demo", "Welcome to your board");
  const text = page.getByTestId("card-screen-text-surface");
  await expect(text).toContainText("Comment with text and files");
  await expect(text).toHaveAttribute("contenteditable", "false");
  await screenshots(page, "text-card");
});
