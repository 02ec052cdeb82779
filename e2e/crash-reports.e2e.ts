import { expect, test } from "@playwright/test";
import { openBoardAs } from "./board-page";

test("an uncaught error and an unhandled rejection on the board reach the crash reporter with the signed-in user", async ({ page }) => {
  const crashReports: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("[crash:")) crashReports.push(message.text());
  });
  await openBoardAs(page, "demo");
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown on the board");
    });
    void Promise.reject(new Error("refused on the board"));
  });
  await expect.poll(() => crashReports.length).toBe(2);
  // The local reporter names the user by id: anything but "-", which stands for nobody.
  expect(crashReports.sort()).toEqual([
    expect.stringMatching(/^\[crash:error\] user=(?!-)\S+ Error: refused on the board/),
    expect.stringMatching(/^\[crash:error\] user=(?!-)\S+ Error: thrown on the board/),
  ]);
});
