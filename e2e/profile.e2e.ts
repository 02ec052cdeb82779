/*
 * Walks through the profile, its settings, the password and reset pages, account deletion and the
 * about page, as a signed-in user would. A test first creates its account through `signUp` or the
 * Google identity page, then moves on with `openProfile`, `openSettings` and `openPasswordPage`,
 * each of which starts on the screen where the one before it ends. `expectStack` confirms the
 * arrivals, and `expectSignInElsewhere` proves from a separate browser context what the server now
 * accepts. Routing, init scripts and emulation are set up before `signUp`, since that loads the
 * app.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Browser, type Page } from "@playwright/test";
import { appUrl } from "./app-url";
import { controlSizes, renderedContrast, TEXT_CONTRAST, tooSmall } from "./screen-look";
import { expectStack, openSignIn, signIn, uniqueName } from "./signed-out-screens";
import { drag } from "./touch";
import { interceptMethod } from "./intercepted-method";
import { recordOpenedAddresses } from "./opened-addresses";
import { screenshotsInBothThemes } from "./theme-screenshots";

// Every test makes an account of its own: passwords change and accounts go, which the seeded
// demo users other tests sign in with must not.

const PASSWORD = "secret1";

/**
 * What the sign-up typed in, for later comparison with the screen. The password is left out
 * because `signUp` gives every account the same `PASSWORD`.
 */
interface Account {
  readonly username: string;
  readonly email: string;
  readonly fullname: string;
}

/** Signs a new account up through the sign-up screen; the board opens. */
async function signUp(page: Page, fullname = "Ann Example"): Promise<Account> {
  // The email is built from the username, so one unique name keeps both apart from the other
  // accounts on the server.
  const username = uniqueName("pat");
  const email = `${username}@example.com`;
  await openSignIn(page);
  await page.getByTestId("sign-in-switch").tap();
  await page.getByTestId("sign-up-username").fill(username);
  await page.getByTestId("sign-up-fullname").fill(fullname);
  await page.getByTestId("sign-up-email").fill(email);
  await page.getByTestId("sign-up-password").fill(PASSWORD);
  await page.getByTestId("sign-up-submit").tap();
  await expectStack(page, "/ dashboard");
  return { username, email, fullname };
}

/** Opens the profile from the board's side menu. */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-profile").tap();
  // The side menu stays in the stack under the profile, so every later stack in these tests
  // contains `mainMenu`.
  await expectStack(page, "/ dashboard mainMenu profile");
  await expect(page.getByTestId("profile-name")).toBeVisible();
}

/**
 * Expects the profile to be open already. The tab can be marked as selected while the panel is
 * still sliding, so the helper also waits until the whole setting page is in view.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("profile-tab-settings").tap();
  await expect(page.getByTestId("profile-tab-settings")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("setting-page")).toBeInViewport({ ratio: 1 });
}

async function openPasswordPage(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId("settings-password").tap();
  await expectStack(page, "/ dashboard mainMenu profile userPassword");
}

/** Signs in, in a browser of its own, and expects the board, or the error snack bar with `refusal`. */
async function expectSignInElsewhere(browser: Browser, user: string, password: string, refusal?: string): Promise<void> {
  // A new context has its own storage, so the session in the test's own page can neither help this
  // sign-in nor be disturbed by it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSignIn(page);
  await signIn(page, user, password);
  if (refusal === undefined) await expectStack(page, "/ dashboard");
  else await expect(page.getByTestId("snack-bar-error")).toContainText(refusal);
  await context.close();
}

/**
 * An animation passes when it is finished or repeats without end; a paused one would keep this
 * waiting until the timeout.
 */
async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  // Once pages have slid in and sheets have risen; spinners turn for ever and are not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity || animation.playState === "finished"),
  );
  await screenshotsInBothThemes(page, name);
}

/**
 * Base test ids of the three password fields. A field's message has the same id with `-error`
 * added.
 */
const fieldIds = { old: "user-password-oldPassword", new: "user-password-newPassword", confirm: "user-password-confirmPassword" } as const;

test("the profile shows who is signed in, and its header collapses as the page scrolls until the title hides", async ({ page }) => {
  const account = await signUp(page);
  await openProfile(page);
  await expect(page.getByTestId("profile-name")).toHaveText(account.fullname);
  await expect(page.getByTestId("profile-username")).toHaveText(`@${account.username}`);
  await expect(page.getByTestId("profile-email")).toHaveText(account.email);
  // The sign-up asks for no time zone, so the row must be absent, not empty.
  await expect(page.getByTestId("profile-timezone")).toHaveCount(0);
  // The initials of "Ann Example", the name `signUp` uses by default.
  await expect(page.getByTestId("profile-avatar")).toHaveText("AE");
  const title = page.getByTestId("profile-header-title");
  await expect(title).toHaveCSS("opacity", "1");
  await screenshotBothThemes(page, "profile-open");

  const scroller = page.getByTestId("profile-scroll");
  // A short drag: past the touch slop, well short of collapsing the header.
  await drag(page, 195, 600, -40);
  // The finger travels 40 px, but part of that goes into the touch slop, so the test asks for at
  // least 10 px of scrolling instead of an exact distance.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(10);
  await expect(title).toHaveCSS("opacity", "0");

  await drag(page, 195, 600, -400);
  // Pinned: 120 of header left (the page has no status bar), the avatar 55 across at its top.
  await expect.poll(() => page.getByTestId("profile-header").evaluate((header) => Math.round(header.getBoundingClientRect().bottom))).toBe(120);
  // Polled because the avatar shrinks along with the scrolling. A missing box counts as 0, which
  // cannot equal 55.
  await expect.poll(async () => Math.round((await page.getByTestId("profile-avatar").boundingBox())?.width ?? 0)).toBe(55);
  // The fallback is -1 because 0 is the expected value here: an avatar without a box must not
  // pass.
  expect(Math.round((await page.getByTestId("profile-avatar").boundingBox())?.y ?? -1)).toBe(0);
  await screenshotBothThemes(page, "profile-pinned");

  // The settings are a swipe away, and the tab follows.
  await drag(page, 300, 500, -250, "x");
  await expect(page.getByTestId("profile-tab-settings")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("setting-page")).toBeInViewport({ ratio: 1 });
  await screenshotBothThemes(page, "settings");

  // And back by keyboard, as in any tab list.
  await page.getByTestId("profile-tab-settings").focus();
  // One key press has to move both the focus and the selection, which the next two checks look at
  // separately.
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByTestId("profile-tab-profile")).toBeFocused();
  await expect(page.getByTestId("profile-tab-profile")).toHaveAttribute("aria-selected", "true");
});

test("a new password that is too short or not repeated is refused; a good one replaces the old, which then no longer signs in", async ({ page, browser }) => {
  const account = await signUp(page);
  await openProfile(page);
  await openPasswordPage(page);
  for (const field of Object.values(fieldIds)) await expect(page.getByTestId(field)).toBeVisible();

  // Each row holds the old password, the new one and its repeat, then the message expected under
  // each field, with null for none. Five characters are too short in both the old and the new
  // field, but the repeat matches and stays without a message. "123456" is long enough, so only
  // the differing repeat is refused. The valid row must stay last, because the form is submitted
  // with what it leaves behind.
  const cases: readonly (readonly [string, string, string, string | null, string | null, string | null])[] = [
    ["12345", "12345", "12345", "Please enter a valid old password", "Please enter a valid new password", null],
    [PASSWORD, "123456", "123457", null, null, "Repeat password doesn't match"],
    [PASSWORD, "better secret", "better secret", null, null, null],
  ];
  // Tapped once on the empty form. The loop never taps again, so its messages have to follow the
  // typing alone.
  await page.getByTestId("user-password-ok").tap();
  for (const [old, fresh, repeated, oldMessage, newMessage, confirmMessage] of cases) {
    await page.getByTestId(fieldIds.old).fill(old);
    await page.getByTestId(fieldIds.new).fill(fresh);
    await page.getByTestId(fieldIds.confirm).fill(repeated);
    for (const [field, message] of [[fieldIds.old, oldMessage], [fieldIds.new, newMessage], [fieldIds.confirm, confirmMessage]] as const) {
      if (message === null) await expect(page.getByTestId(`${field}-error`)).toHaveCount(0);
      else await expect(page.getByTestId(`${field}-error`)).toHaveText(message);
    }
  }
  await screenshotBothThemes(page, "password-filled");
  await page.getByTestId("user-password-ok").tap();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Password is updated");
  // After a success the form is empty again and, by the next check, no input holds the focus.
  for (const field of Object.values(fieldIds)) await expect(page.getByTestId(field)).toHaveValue("");
  await expect(page.locator("input:focus")).toHaveCount(0);

  // This phone stays signed in, on the same token, across a restart.
  await page.reload();
  await expectStack(page, "/ dashboard");
  // The new password is tried before the old one, so the refusal that follows cannot come from an
  // account that no longer signs in at all.
  await expectSignInElsewhere(browser, account.username, "better secret");
  await expectSignInElsewhere(browser, account.username, PASSWORD, "Incorrect password");
});

test("a wrong old password shows the server's message and keeps what was typed for another try", async ({ page }) => {
  await signUp(page);
  await openProfile(page);
  await openPasswordPage(page);
  await page.getByTestId(fieldIds.old).fill("not-the-password");
  await page.getByTestId(fieldIds.new).fill("better secret");
  await page.getByTestId(fieldIds.confirm).fill("better secret");
  await page.getByTestId("user-password-ok").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("Incorrect password");
  // The button is disabled for no longer than the refused attempt: it has to be usable again
  // without any edit.
  await expect(page.getByTestId("user-password-ok")).toBeEnabled();
  await expect(page.getByTestId(fieldIds.new)).toHaveValue("better secret");
});

test("an account made with Google sets a first password without an old one, and then signs in with it", async ({ page, browser }) => {
  // An address not used before makes this Google sign-in create an account, which therefore has no
  // password yet.
  const email = `${uniqueName("gwen")}@example.com`;
  await openSignIn(page);
  await page.getByTestId("sign-in-google").tap();
  await page.getByTestId("google-email").fill(email);
  await page.getByTestId("google-name").fill("Gwen Google");
  await page.getByTestId("google-continue").tap();
  await expectStack(page, "/ dashboard");
  await openProfile(page);
  await openPasswordPage(page);
  // `openPasswordPage` has already seen the page in the stack. An account without a password gets
  // only the new and repeat fields.
  await expect(page.getByTestId(fieldIds.old)).toHaveCount(0);

  await page.getByTestId(fieldIds.new).fill("first secret");
  await page.getByTestId(fieldIds.confirm).fill("first secret");
  await page.getByTestId("user-password-ok").tap();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Password is updated");
  // The account has a password now: a change asks for it.
  await expect(page.getByTestId(fieldIds.old)).toBeVisible();
  // Signs in by email, since this test never chose or read a username.
  await expectSignInElsewhere(browser, email, "first secret");
});

test("a reset from the profile mails a link; back returns to the settings", async ({ page, request }) => {
  const account = await signUp(page);
  await openProfile(page);
  await openPasswordPage(page);
  await page.getByTestId("user-password-forgot").tap();
  await expectStack(page, "/ dashboard mainMenu profile userResetPassword");
  // It takes the password page's place at once, without sliding in.
  await expect(page.getByTestId("route-userResetPassword")).not.toHaveClass(/navigator-enter-page/);
  await expect(page.getByTestId("route-userPassword")).toHaveCount(0);
  const email = page.getByTestId("user-reset-email");
  // The address is filled in from the account, so the user can send the form without typing.
  await expect(email).toHaveValue(account.email);

  // A malformed address is refused at the field itself; the correct one is then sent from the same
  // form.
  await email.fill("not an address");
  await page.getByTestId("user-reset-submit").tap();
  await expect(page.getByTestId("user-reset-email-error")).toHaveText("Please enter a valid email");
  await email.fill(account.email);
  await page.getByTestId("user-reset-submit").tap();
  await expect(page.getByTestId("snack-bar-information")).toContainText("Email sent. Please check your email.");
  await expect(page.getByTestId("user-reset-submit")).toBeEnabled();
  await screenshotBothThemes(page, "reset-sent");

  const outbox = (await (await request.get(appUrl("/dev/outbox.json"))).json()) as { to: string; kind: string; text: string }[];
  // The outbox belongs to the server that the whole run shares, so the mail is picked out by this
  // account's unique address. If there is none, `mail` is undefined and the next check fails.
  const mail = outbox.find((entry) => entry.to === account.email);
  expect(mail?.kind).toBe("password-reset");
  expect(mail?.text).toContain("/reset-password/");

  // The reset page replaced the password page, so a single step back lands on the profile, still
  // showing the settings tab.
  await page.goBack();
  await expectStack(page, "/ dashboard mainMenu profile");
  await expect(page.getByTestId("setting-page")).toBeInViewport({ ratio: 1 });
});

test("deleting the account asks first, then signs out for good", async ({ page, browser }) => {
  const account = await signUp(page);
  await openProfile(page);
  await openSettings(page);
  await page.getByTestId("settings-delete-account").tap();
  const sheet = page.getByTestId("delete-account-sheet");
  await expect(sheet).toContainText("Are you sure you want to delete your account?");
  await expectStack(page, "/ dashboard mainMenu profile deleteAccountSheet");
  await screenshotBothThemes(page, "delete-sheet");
  // Cancelling must close only the sheet. The account has to survive this, as the same deletion is
  // then started again and confirmed.
  await page.getByTestId("delete-account-cancel").tap();
  await expectStack(page, "/ dashboard mainMenu profile");

  await page.getByTestId("settings-delete-account").tap();
  await page.getByTestId("delete-account-confirm").tap();
  await expectStack(page, "/ login");
  // "User not found" rather than "Incorrect password" shows that the account itself is gone, not
  // just its session.
  await expectSignInElsewhere(browser, account.username, PASSWORD, "User not found");
});

test("with a notch and a home indicator the header pins below the status bar and the tabs sit above the indicator", async ({ page }) => {
  const insets = { top: 47, bottom: 34 };
  // The insets are set through a DevTools protocol session, which Playwright offers for Chromium
  // only. They are in place before `signUp` loads the app.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  await signUp(page);
  await openProfile(page);
  const header = page.getByTestId("profile-header");
  const box = async (testId: string) => (await page.getByTestId(testId).first().boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const back = async () => (await header.getByTestId("app-bar-back").boundingBox())?.y ?? -1;
  expect(await back()).toBeGreaterThanOrEqual(insets.top);
  const tab = await box("profile-tab-settings");
  // The lower edge of the tab may reach 844 - 34 = 810 at most.
  expect(tab.y + tab.height).toBeLessThanOrEqual(844 - insets.bottom);

  await drag(page, 195, 600, -400);
  // The pinned header keeps its 120 px and adds the top inset: 120 + 47 = 167. The avatar then
  // starts at 47 instead of 0, and the back button must not rise above that either.
  await expect.poll(() => header.evaluate((element) => Math.round(element.getBoundingClientRect().bottom))).toBe(120 + insets.top);
  expect(Math.round((await box("profile-avatar")).y)).toBe(insets.top);
  expect(await back()).toBeGreaterThanOrEqual(insets.top);
  await screenshotBothThemes(page, "profile-pinned-notch");
});

test("scrolling the profile moves its header by transform and opacity alone: no layout on the way", async ({ page }) => {
  await signUp(page);
  await openProfile(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // `LayoutCount` is a running total for the page, so two equal readings mean that no layout
  // happened in between. The Performance domain has to be enabled first for the metrics to be
  // reported.
  const layouts = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "LayoutCount")?.value ?? Number.NaN;
  };
  // Read once the profile is open, so the layouts that built the page are not counted.
  const before = await layouts();
  await drag(page, 195, 600, -150);
  // Waits for the title to be fully hidden, which makes sure that the header really changed before
  // the way back begins.
  await expect.poll(() => page.getByTestId("profile-header-title").evaluate((title) => getComputedStyle(title).opacity)).toBe("0");
  // Further than the way up, so the touch slop cannot leave it short of the top.
  await drag(page, 195, 300, 400);
  await expect.poll(() => page.getByTestId("profile-scroll").evaluate((element) => element.scrollTop)).toBe(0);
  // Covers both directions, as the page has been scrolled up and back to the top since the first
  // reading.
  expect(await layouts()).toBe(before);
});

test("a refused deletion shows the server's message and leaves the confirmation open for another try", async ({ page }) => {
  // Installed before `signUp`, because the routing only catches sockets opened later. Sign-up and
  // the other calls still reach the server; only the deletion is answered here, so the account is
  // never deleted.
  await interceptMethod(page, "delete_user_account", (call) => {
    const error = { error: 503, reason: "Deletion is paused for maintenance", message: "Deletion is paused for maintenance [503]", errorType: "Meteor.Error" };
    // In DDP a method call is answered by two messages: `result` carries the error under the
    // call's id, and `updated` says that the call's writes have been delivered.
    call.reply({ msg: "result", id: call.id, error });
    call.reply({ msg: "updated", methods: [call.id] });
  });
  await signUp(page);
  await openProfile(page);
  await openSettings(page);
  await page.getByTestId("settings-delete-account").tap();
  await page.getByTestId("delete-account-confirm").tap();
  await expect(page.getByTestId("snack-bar-error")).toContainText("Deletion is paused for maintenance");
  // The sheet stays on top of the stack, and its confirm button has to become usable again.
  await expectStack(page, "/ dashboard mainMenu profile deleteAccountSheet");
  await expect(page.getByTestId("delete-account-confirm")).toBeEnabled();
});

test("the about page shows the installed version and opens the maker's site through the platform", async ({ page }) => {
  // Has to precede `signUp`: the init script replaces `window.open` only in pages loaded after it
  // is added.
  const openedAddresses = await recordOpenedAddresses(page);
  await signUp(page);
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId("menu-about").tap();
  await expectStack(page, "/ dashboard about");
  // The expected version is read from `package.json` in the working directory, so a release needs
  // no change here.
  const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
  await expect(page.getByTestId("about-version")).toHaveText(`version: ${version}`);
  await expect(page.getByTestId("about-link")).toHaveText("www.direda.com");
  await screenshotBothThemes(page, "about");

  await page.getByTestId("about-link").tap();
  await expect.poll(openedAddresses).toEqual(["https://direda.com"]);
  await expectStack(page, "/ dashboard about");
});

// Declares one test per theme, so each theme gets its own page and account and fails on its own.
for (const colorScheme of ["light", "dark"] as const) {
  test(`in the ${colorScheme} theme the profile's texts meet 4.5:1 and its controls are 44 x 44`, async ({ page }) => {
    // Set before the app loads, so it starts in the theme under test.
    await page.emulateMedia({ colorScheme });
    await signUp(page);
    await openProfile(page);
    // Each entry holds a name for failure messages, the step that opens the screen, and the ids of
    // the texts to measure. The order matters, since a step starts from the screen before it: the
    // password button exists only in the settings. The profile is already open, so its step does
    // nothing.
    const screens: readonly (readonly [string, () => Promise<void>, readonly string[]])[] = [
      ["profile", async () => undefined, ["profile-name", "profile-username", "profile-email", "profile-header-title"]],
      ["settings", () => openSettings(page), ["settings-password", "settings-delete-account"]],
      ["password", () => page.getByTestId("settings-password").tap(), ["user-password-forgot", "user-password-ok"]],
    ];
    for (const [name, open, texts] of screens) {
      await open();
      const ratios = Object.fromEntries(await Promise.all(texts.map(async (id) => [id, Number((await renderedContrast(page.getByTestId(id).first())).toFixed(2))] as const)));
      // Keeps only the texts below the limit and expects none, so a failure names each faint text
      // with its ratio, and `name` tells the screen.
      expect(Object.entries(ratios).filter(([, ratio]) => ratio < TEXT_CONTRAST), name).toEqual([]);
      // Measures the controls found on the page at this step, not just the ids listed for
      // contrast.
      expect(tooSmall(await controlSizes(page)), name).toEqual([]);
    }
  });
}
