/*
 * Walks the username and password side of accounts through the running app: sign-up, sign-in,
 * sign-out, refusals, field checks, password reset and the back action. Progress is judged by the
 * stack of open pages, written like "/ login forgotPassword" with the top page last, and by the
 * test ids of fields and snack bars. The reset tests install a controllable browser clock before
 * opening the app, so the timed closing of that screen can be run forward instead of waited for.
 */
import { expect, test } from "@playwright/test";
import { appUrl } from "./app-url";
import { expectSignedInAs, expectStack, logOutFromBoard, openSignIn, signIn, uniqueName } from "./signed-out-screens";

const DEMO_PASSWORD = "direda-demo";
/** How long the reset screen shows its answer before it closes itself. */
const RESET_SCREEN_CLOSES_AFTER_MS = 3000;

test("sign up, stay signed in across a reload, sign out, and stay signed out", async ({ page }) => {
  const username = uniqueName("ann");
  await openSignIn(page);
  await page.getByTestId("sign-in-switch").tap();
  await expectStack(page, "/ signUp");
  await expect(page.getByTestId("sign-up-username")).toBeFocused();

  await page.getByTestId("sign-up-username").fill(username);
  await page.getByTestId("sign-up-fullname").fill("Ann Example");
  await page.getByTestId("sign-up-email").fill(`${username}@Example.com`);
  await page.getByTestId("sign-up-password").fill("secret1");
  await page.getByTestId("sign-up-submit").tap();
  await expectSignedInAs(page, "Ann Example");

  await page.reload();
  await expectSignedInAs(page, "Ann Example");

  await logOutFromBoard(page);
  await expectStack(page, "/ login");
  // Reloading after the sign-out shows that the stored session is gone too, not merely the
  // signed-in screen.
  await page.reload();
  await expectStack(page, "/ login");
  // The new account signs in by its address in any case.
  await signIn(page, `${username}@example.com`, "secret1");
  await expectSignedInAs(page, "Ann Example");
});

test("a wrong password shows the server's message in the red snack bar, then the right one signs in", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, "erin", "not-the-password");
  const snackBar = page.getByTestId("snack-bar-error");
  await expect(snackBar).toContainText("Incorrect password");
  await expect(page.getByTestId("sign-in-submit")).toBeEnabled();
  await expectStack(page, "/ login");

  // Only the password is entered again, so this attempt relies on "erin" still standing in the
  // user field after the refusal.
  await page.getByTestId("sign-in-password").fill(DEMO_PASSWORD);
  await page.getByTestId("sign-in-submit").tap();
  await expectSignedInAs(page, "Erin Editor");
});

test("an account name that is taken is refused by the server, and nothing is signed in", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("sign-in-switch").tap();
  // Typed with a trailing space, and it must still count as the taken name.
  await page.getByTestId("sign-up-username").fill("Demo ");
  await page.getByTestId("sign-up-email").fill(`${uniqueName("taken")}@example.com`);
  await page.getByTestId("sign-up-password").fill("secret1");
  await page.getByTestId("sign-up-submit").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("Username already exists.");
  await expect(page.getByTestId("sign-up-submit")).toBeEnabled();
  await expectStack(page, "/ signUp");
});

test("invalid entries show their messages under the fields and send nothing", async ({ page }) => {
  const sent: string[] = [];
  // Playwright reports only sockets opened after the listener is attached, so this has to come
  // before the app is opened. Frames from both forms gather in one list.
  page.on("websocket", (socket) => socket.on("framesent", (frame) => sent.push(String(frame.payload))));
  await openSignIn(page);
  await expect(page.getByTestId("sign-in-user")).toBeFocused();

  // Columns are user, password and the message expected under each, with null for no message. Five
  // characters ("12345") are refused and six ("123456") pass, which pins the lower limit of the
  // password.
  const cases: readonly (readonly [string, string, string | null, string | null])[] = [
    ["", "", "Please enter valid username or email", "Password too short."],
    ["two words", "12345", "Please enter valid username or email", "Password too short."],
    ["a.b_c-d", "123456", null, null],
    ["ann+notes@example.com", "123456", null, null],
  ];
  // The form is submitted once, with both fields empty. The loop below only fills fields, so its
  // rows depend on the messages following the entry as it changes, and the two valid rows never
  // start a sign-in.
  await page.getByTestId("sign-in-submit").tap();
  for (const [user, password, userMessage, passwordMessage] of cases) {
    await page.getByTestId("sign-in-user").fill(user);
    await page.getByTestId("sign-in-password").fill(password);
    for (const [field, message] of [["sign-in-user", userMessage], ["sign-in-password", passwordMessage]] as const) {
      const shown = page.getByTestId(`${field}-error`);
      if (message === null) await expect(shown).toBeHidden();
      else await expect(shown).toHaveText(message);
    }
  }
  // Other traffic may pass over the socket, so only frames naming the login call count here.
  expect(sent.filter((frame) => frame.includes('"login"'))).toEqual([]);

  await page.getByTestId("sign-in-switch").tap();
  await page.getByTestId("sign-up-email").fill("ann@example.c");
  await page.getByTestId("sign-up-password").fill("12345");
  await page.getByTestId("sign-up-submit").tap();
  await expect(page.getByTestId("sign-up-username-error")).toHaveText("Please enter username");
  await expect(page.getByTestId("sign-up-email-error")).toHaveText("Please enter valid email");
  await expect(page.getByTestId("sign-up-password-error")).toHaveText("Password too short.");
  expect(sent.filter((frame) => frame.includes("checkUsernameExist"))).toEqual([]);
});

test("a password reset mails a link to the outbox and returns to the sign-in screen", async ({ page, request }) => {
  // Read in the test process, which the browser clock installed on the next line does not touch,
  // so it can be compared with the server's sentAt.
  const requestedAt = Date.now();
  await page.clock.install();
  await openSignIn(page);
  await page.getByTestId("sign-in-forgot").tap();
  await expectStack(page, "/ login forgotPassword");
  await page.getByTestId("forgot-password-email").fill("rita@example.com");
  await page.getByTestId("forgot-password-submit").tap();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Email sent. Please check your email.");
  await expect(page.getByTestId("forgot-password-submit")).toBeDisabled();
  // The answer must be on screen before the clock moves: time run forward earlier would pass
  // before the closing timer was set.
  await page.clock.runFor(RESET_SCREEN_CLOSES_AFTER_MS);
  await expectStack(page, "/ login");

  const outbox = (await (await request.get(appUrl("/dev/outbox.json"))).json()) as { to: string; kind: string; text: string; sentAt: string }[];
  // The outbox may hold older mails to the same address, so the time counts too. One second of
  // slack is allowed: with requestedAt at 10000, a mail stamped 9000 still matches and 8999 does
  // not.
  const mail = outbox.find((entry) => entry.to === "rita@example.com" && Date.parse(entry.sentAt) >= requestedAt - 1000);
  expect(mail?.kind).toBe("password-reset");
  expect(mail?.text).toContain("/reset-password/");
});

test("a reset for an unknown address shows the server's message and still returns to the sign-in screen", async ({ page }) => {
  await page.clock.install();
  await openSignIn(page);
  await page.getByTestId("sign-in-forgot").tap();
  await page.getByTestId("forgot-password-email").fill(`${uniqueName("nobody")}@example.com`);
  await page.getByTestId("forgot-password-submit").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("User not found");
  await page.clock.runFor(RESET_SCREEN_CLOSES_AFTER_MS);
  await expectStack(page, "/ login");
});

test("leaving the reset screen before it closes itself keeps the sign-in screen", async ({ page }) => {
  await page.clock.install();
  await openSignIn(page);
  await page.getByTestId("sign-in-forgot").tap();
  await page.getByTestId("forgot-password-email").fill("erin@example.com");
  await page.getByTestId("forgot-password-submit").tap();
  await expect(page.getByTestId("snack-bar-information")).toBeVisible();
  await page.getByTestId("forgot-password-back").tap();
  await expectStack(page, "/ login");
  // Runs 5000 ms forward, well past the 3000 after which the screen would have closed itself. A
  // timer still alive after the manual return could close a page here and disturb the sign-in
  // screen.
  await page.clock.runFor(RESET_SCREEN_CLOSES_AFTER_MS + 2000);
  await expectStack(page, "/ login");
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();
});

test("the back action leaves the reset screen but not the guarded sign-in, sign-up and signed-in pages", async ({ page }) => {
  await openSignIn(page);
  await page.goBack();
  await expectStack(page, "/ login");

  await page.getByTestId("sign-in-forgot").tap();
  await expectStack(page, "/ login forgotPassword");
  await page.goBack();
  await expectStack(page, "/ login");
  await page.getByTestId("sign-in-forgot").tap();
  await page.getByTestId("forgot-password-back").tap();
  await expectStack(page, "/ login");

  await page.getByTestId("sign-in-switch").tap();
  // Switching forms replaces the page rather than stacking on it: the stack holds signUp alone, so
  // going back has no sign-in page to return to.
  await page.goBack();
  await expectStack(page, "/ signUp");
  await page.getByTestId("sign-up-switch").tap();
  await expectStack(page, "/ login");

  await signIn(page, "rita", DEMO_PASSWORD);
  await expectSignedInAs(page, "Rita Reviewer");
  await page.goBack();
  await expectStack(page, "/ dashboard");
});
