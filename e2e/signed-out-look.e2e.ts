/*
 * Checks how the signed-out screens look and behave in a real browser: contrast of texts, size of
 * controls, a form that stays in place, and what buttons show while a request runs or once it is
 * answered. Measurements come from the helpers in `screen-look`, and navigation is confirmed by
 * the navigator's stack before a screen is measured. Tests that watch or steer the websocket set
 * up their listener or route before opening the app, because the socket belongs to the page load.
 */
import { expect, test } from "@playwright/test";
import { appUrl } from "./app-url";
import { controlSizes, renderedContrast, TEXT_CONTRAST, TOUCH_TARGET_PX, tooSmall } from "./screen-look";
import { expectStack, openSignIn, signIn, uniqueName } from "./signed-out-screens";

const USERNAME_RULE = "Use only letters a-z, digits and . _ -";

for (const colorScheme of ["light", "dark"] as const) {
  test(`in the ${colorScheme} theme every text of the sign-in screen meets 4.5:1 and every control is 44 x 44`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openSignIn(page);
    // Submitting the empty form brings up the error under the user field, whose contrast is
    // measured below with the other texts.
    await page.getByTestId("sign-in-submit").tap();
    const screen = page.getByTestId("sign-in-screen");
    const texts = {
      name: screen.getByTestId("vemba-logo-name"),
      hint: screen.locator(".outlined-text-field-hint").first(),
      message: screen.getByTestId("sign-in-user-error"),
      forgot: screen.getByTestId("sign-in-forgot"),
      submit: screen.getByTestId("sign-in-submit"),
      google: screen.locator(".google-button-label"),
      sentence: screen.locator(".signed-out-switch"),
      link: screen.getByTestId("sign-in-switch"),
    };
    const ratios: Record<string, number> = {};
    // Ratios are rounded to two decimals before they are compared: 4.496 becomes 4.5 and passes,
    // 4.494 becomes 4.49 and fails.
    for (const [name, text] of Object.entries(texts)) ratios[name] = Number((await renderedContrast(text)).toFixed(2));
    // Comparing the failing entries with an empty list makes a failure print each text's name and
    // ratio.
    expect(Object.entries(ratios).filter(([, ratio]) => ratio < TEXT_CONTRAST)).toEqual([]);
    const sizes = await controlSizes(page);
    // `controlSizes` leaves out controls that are not shown, so without this check a screen with
    // nothing on it would pass the size check.
    expect(Object.keys(sizes)).toEqual(expect.arrayContaining(["sign-in-user", "sign-in-forgot", "sign-in-submit", "sign-in-google", "sign-in-switch"]));
    expect(tooSmall(sizes)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`sign-in-${colorScheme}.png`) });

    await page.getByTestId("sign-in-switch").tap();
    await expectStack(page, "/ signUp");
    expect(tooSmall(await controlSizes(page))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`sign-up-${colorScheme}.png`) });
    // The forgotten-password link is on the sign-in screen, so the test switches back there first.
    await page.getByTestId("sign-up-switch").tap();
    await page.getByTestId("sign-in-forgot").tap();
    await expectStack(page, "/ login forgotPassword");
    expect(tooSmall(await controlSizes(page))).toEqual([]);
  });
}

test("the Google button is as tall as the others with its label in the middle, and messages do not move the form", async ({ page }) => {
  await openSignIn(page);
  const google = await page.getByTestId("sign-in-google").boundingBox();
  // A range around the contents measures the label's text itself; the element's own box may be
  // wider than the text and look centred when the text is not.
  const label = await page.locator(".google-button-label").first().evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    return { left: box.left, width: box.width };
  });
  expect(google?.height).toBe(TOUCH_TARGET_PX);
  // Compares the two horizontal centres: a label at 150 that is 90 wide and a button at 20 that is
  // 350 wide both centre on 195. Less than one pixel of difference is left for fractional layout.
  expect(Math.abs(label.left + label.width / 2 - ((google?.x ?? 0) + (google?.width ?? 0) / 2))).toBeLessThan(1);

  const before = await page.getByTestId("sign-in-submit").boundingBox();
  await page.getByTestId("sign-in-submit").tap();
  // Waiting for the message first ensures that the second measurement is taken with it on screen.
  await expect(page.getByTestId("sign-in-password-error")).toHaveText("Password too short.");
  expect((await page.getByTestId("sign-in-submit").boundingBox())?.y).toBe(before?.y);
});

test.describe("sign-up user names", () => {
  // A name of spaces alone counts as missing and gets the other message, while a space inside a
  // name or an accented letter breaks the character rule.
  for (const [typed, message] of [
    ["new user", USERNAME_RULE],
    ["Émile", USERNAME_RULE],
    ["   ", "Please enter username"],
  ] as const) {
    test(`"${typed}" is refused under the field with what is allowed, and nothing is sent`, async ({ page }) => {
      const sent: string[] = [];
      // Has to be registered before the app opens, since a socket created earlier would not be
      // reported.
      page.on("websocket", (socket) => socket.on("framesent", (frame) => sent.push(String(frame.payload))));
      await openSignIn(page);
      await page.getByTestId("sign-in-switch").tap();
      await page.getByTestId("sign-up-username").fill(typed);
      await page.getByTestId("sign-up-email").fill(`${uniqueName("name")}@example.com`);
      await page.getByTestId("sign-up-password").fill("secret1");
      await page.getByTestId("sign-up-submit").tap();
      await expect(page.getByTestId("sign-up-username-error")).toHaveText(message);
      // Other frames may pass on the same socket; only those that mention the name check count
      // here.
      expect(sent.filter((frame) => frame.includes("checkUsernameExist"))).toEqual([]);
    });
  }
});

test("while a sign-in runs, the ways to other screens wait with the buttons", async ({ page }) => {
  // Shared between the test and the route: while `holding` is true, answers wait in `held`, and
  // `toPage` keeps a sender for each routed socket so that they can be delivered later.
  let holding = false;
  const held: (string | Buffer)[] = [];
  const toPage: ((message: string | Buffer) => void)[] = [];
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    toPage.push((message) => socket.send(message));
    // Handling the server's messages here turns off their automatic forwarding, so whatever is not
    // held must be sent on by hand. Only messages containing "result" are kept back; the rest of
    // the traffic continues. What the page sends still reaches the server by itself.
    server.onMessage((message) => (holding && String(message).includes('"result"') ? held.push(message) : socket.send(message)));
  });
  await openSignIn(page);
  // Set only once the sign-in screen is up, so that answers needed to get there are not held.
  holding = true;
  await signIn(page, "erin", "not-the-password");
  for (const id of ["sign-in-submit", "sign-in-google", "sign-in-switch", "sign-in-forgot"]) await expect(page.getByTestId(id)).toBeDisabled();
  // Cleared before the release, so that later answers go straight through. `splice(0)` empties the
  // queue while handing over its messages in the order they came.
  holding = false;
  held.splice(0).forEach((message) => toPage.forEach((send) => send(message)));
  await expect(page.getByTestId("snack-bar-error")).toContainText("Incorrect password");
  expect(await renderedContrast(page.getByTestId("snack-bar-error").locator(".toast-message"))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  for (const id of ["sign-in-submit", "sign-in-google", "sign-in-switch", "sign-in-forgot"]) await expect(page.getByTestId(id)).toBeEnabled();
  await expectStack(page, "/ login");
});

test("a reset request that was answered shows its button done, not still working", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("sign-in-forgot").tap();
  await page.getByTestId("forgot-password-email").fill("rita@example.com");
  await page.getByTestId("forgot-password-submit").tap();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Email sent. Please check your email.");
  const button = page.getByTestId("forgot-password-submit");
  await expect(button).toHaveAttribute("data-state", "done");
  await expect(button).toHaveAttribute("aria-busy", "false");
  await expect(button).toBeDisabled();
  // The theme changes on the screen already shown, so one reset request serves both measurements.
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await renderedContrast(page.getByTestId("forgot-password-back"))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await page.screenshot({ path: test.info().outputPath(`reset-sent-${colorScheme}.png`) });
  }
});

test("the welcome page says it is connecting, in both themes", async ({ page }) => {
  // The handler neither connects to a server nor replies, so the page's socket stays silent and
  // the app goes on waiting.
  await page.routeWebSocket(/\/websocket/, () => undefined);
  await page.goto(appUrl());
  await expect(page.getByTestId("welcome-connecting")).toBeVisible();
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await renderedContrast(page.getByTestId("welcome-connecting"))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await page.screenshot({ path: test.info().outputPath(`welcome-${colorScheme}.png`) });
  }
});
