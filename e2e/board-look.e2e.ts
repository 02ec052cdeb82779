import { test } from "@playwright/test";
import { openBoardAs } from "./board-page";

test("look", async ({ page }) => {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    if (scheme === "light") await openBoardAs(page, "demo");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/board-${scheme}.png` });
  }
});
