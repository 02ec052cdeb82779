import { expect, test, type Page } from "@playwright/test";
import { RawDdpSocket } from "../devserver/testing/raw-ddp-socket";
import { appUrl } from "./app-url";
import { expectStack, uniqueName } from "./signed-out-screens";

const PHONE_WIDTH = 390;

/** A new account with a reset mail waiting in the outbox; answers its address. */
async function accountWithResetMail(): Promise<string> {
  const name = uniqueName("reset");
  const email = `${name}@example.com`;
  const socket = await RawDdpSocket.open(appUrl("/websocket").replace(/^http/, "ws"));
  const calls: [string, unknown][] = [
    ["createAccount", { username: name, email, password: "secret1", fullname: "" }],
    ["processForgotPassword", { email, client: "Mobile", apiClient: 9 }],
  ];
  // The order matters, as the reset is requested for the account made by the first call.
  for (const [index, [method, param]] of calls.entries()) {
    socket.send({ msg: "method", id: String(index), method, params: [param] });
    let answer = await socket.next();
    // Other messages may arrive before the answer and are skipped. Only one call is under way at a
    // time, so the next result belongs to it.
    while (answer.msg !== "result") answer = await socket.next();
    expect(answer.error).toBeUndefined();
  }
  socket.close();
  return email;
}

/** Nothing reaches past the phone's width, so nothing needs a sideways scroll. */
async function expectFitsThePhone(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE_WIDTH);
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`in the ${colorScheme} theme a reset mail goes from the outbox to a new password and back into the app`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const email = await accountWithResetMail();
    await page.goto(appUrl("/dev/outbox"));
    // The outbox can hold mails of other tests, so the row is found by this run's unique address.
    const row = page.getByTestId("outbox-row").filter({ hasText: email });
    await expectFitsThePhone(page);
    const subject = row.getByTestId("outbox-subject");
    const box = await subject.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(PHONE_WIDTH);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: test.info().outputPath(`outbox-${colorScheme}.png`) });

    await subject.tap();
    await page.getByTestId("mail-link").first().tap();
    await expect(page).toHaveURL(/\/reset-password\//);
    await expect(page.locator("body")).toHaveCSS("background-color", colorScheme === "dark" ? "rgb(29, 29, 29)" : "rgb(255, 255, 255)");
    // Five characters, the same in both fields, so that length is the only thing wrong; `secret2`
    // below has seven.
    await page.getByTestId("reset-password").fill("12345");
    await page.getByTestId("reset-confirmation").fill("12345");
    await page.getByTestId("reset-submit").tap();
    await expect(page.getByTestId("reset-error")).toHaveText("That password is too short: it needs at least 6 characters.");
    await expectFitsThePhone(page);
    await page.screenshot({ path: test.info().outputPath(`reset-${colorScheme}.png`) });

    await page.getByTestId("reset-password").fill("secret2");
    await page.getByTestId("reset-confirmation").fill("secret2");
    await page.getByTestId("reset-submit").tap();
    await expect(page.getByTestId("reset-done")).toBeVisible();
    await page.getByTestId("reset-open-app").tap();
    await expectStack(page, "/ login");
  });
}
