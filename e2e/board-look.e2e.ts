/*
 * Walks through the board's screens and saves a picture of each in the light and the dark colour
 * scheme, for a person to look at. The pictures are compared with nothing; a run fails only when a
 * step itself fails, such as a control that cannot be tapped. The first test is one long session
 * as demo, so each goBack must close what was opened before the next tap can reach the board.
 */
import { test } from "@playwright/test";
import { BoardAccount, finger, openBoardAs, tile } from "./board-page";

test("look", async ({ page }) => {
  const shot = async (name: string) => {
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/look-${name}-${scheme}.png` });
    }
  };
  await openBoardAs(page, "demo");
  await page.waitForTimeout(1000);
  await page.getByTestId("dashboard-menu").tap();
  await shot("menu");
  await page.goBack();
  await tile(page, "Launch checklist").getByTestId("card-settings-button").tap();
  await shot("sheet");
  await page.getByTestId("card-action-pdf").tap();
  await shot("pdf");
  await page.goBack();
  await tile(page, "Launch checklist").getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-email").tap();
  await page.getByTestId("email-card-send").tap();
  await shot("email");
  await page.goBack();
  await page.getByTestId("add-vemba-button").tap();
  await page.waitForTimeout(900);
  await shot("fan");
  await page.goBack();
  await page.getByTestId("dashboard-search").tap();
  await page.getByTestId("dashboard-search-field").fill("launch");
  await page.getByTestId("dashboard-search-field").press("Enter");
  await page.waitForTimeout(1200);
  await shot("search");
  await page.getByTestId("dashboard-search-back").tap();
  const box = await tile(page, "Launch checklist").boundingBox();
  const touch = await finger(page);
  await touch.down(200, (box?.y ?? 0) + 30);
  await page.waitForTimeout(700);
  // Ten moves, with y running from 0 to 180, take the finger from 30 to 210 pixels below the
  // tile's top.
  for (let y = 0; y < 200; y += 20) await touch.moveTo(200, (box?.y ?? 0) + 30 + y);
  await page.waitForTimeout(300);
  // Taken while the finger is still down, because lifting it ends the drag.
  await page.screenshot({ path: `/tmp/look-drag-light.png` });
  await touch.up();
});

test("look empty", async ({ page }) => {
  const account = await BoardAccount.create();
  await openBoardAs(page, account.username, account.password);
  await page.waitForTimeout(1200);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/look-empty-${scheme}.png` });
  }
  await account.close();
});
