import { test, type Page } from "@playwright/test";

/** Screenshots of the page in the light and the dark theme, to look at; the page is left light. */
export async function screenshotsInBothThemes(page: Page, name: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}
