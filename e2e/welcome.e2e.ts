import { expect, test } from "@playwright/test";
import { appUrl } from "./app-url";

test("the app opens on the welcome page and connects to the server", async ({ page }) => {
  await page.goto(appUrl());

  const welcome = page.getByTestId("welcome-page");
  await expect(welcome.getByTestId("vemba-logo")).toBeVisible();
  await expect(welcome.getByTestId("vemba-logo-name")).toHaveText("Direda");
  await expect(page.getByTestId("app")).toHaveAttribute("data-connection", "connected");
});
