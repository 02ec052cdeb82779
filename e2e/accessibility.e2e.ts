import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./app-url";
import { BoardAccount, openBoardAs, openCardOnBoard, tile } from "./board-page";
import { openComposerFromFan } from "./composer-page";
import { holdServerMessages } from "./held-server-messages";
import { recordOpenedAddresses } from "./opened-addresses";
import { renderedContrast, TEXT_CONTRAST, TOUCH_TARGET_PX } from "./screen-look";
import { expectStack, openSignIn } from "./signed-out-screens";

// Every screen a person reaches, each checked in both themes by the same rules. The signed-in
// states only read the seeded demo board, so they run side by side with the board's own tests.

// The checker's best practices too: they hold, among others, the names of dialogs and of headings.
const RULE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

const NOT_FOR_AN_APP_SHELL = [
  // The app scales its text with the system's font size, as a native app does; pinch zoom would only move the screen under the finger.
  "meta-viewport",
  // One screen at a time fills the app, as on a phone: there are no page regions to move between.
  "region",
];

/** Once pages have slid in and sheets have risen; spinners turn for ever and are not waited for. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity || animation.playState === "finished"),
  );
}

async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(RULE_TAGS).disableRules(NOT_FOR_AN_APP_SHELL).analyze();
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} (${node.failureSummary?.split("\n")[1]?.trim() ?? ""})`));
}

/**
 * The controls a finger can reach (not hidden, not under an inert layer) whose hit area is
 * smaller than a fingertip. A control inside a label counts the label, which takes its taps too;
 * a link that runs inline in a sentence is exempt, as the guidelines allow.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=switch], [role=tab], [role=menuitem], [role=radio], [role=option], [role=slider]",
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest("[inert]") !== null || !control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (control.matches("a") && getComputedStyle(control).display === "inline") continue;
      const box = (control.closest("label") ?? control).getBoundingClientRect();
      if (box.width >= minimum && box.height >= minimum) continue;
      const name = control.getAttribute("data-testid") ?? control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30) ?? control.tagName;
      small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  }, TOUCH_TARGET_PX);
}

/** Inline handlers and script addresses: neither the app nor anything the server sends may put one in the page. */
function scriptsInMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.body.querySelectorAll("*")) {
      for (const { name, value } of element.attributes) {
        const scriptAddress = ["href", "src", "action", "formaction", "xlink:href"].includes(name) && /^\s*javascript:/i.test(value);
        if (name.startsWith("on") || scriptAddress) found.push(`<${element.tagName.toLowerCase()} ${name}="${value.slice(0, 40)}">`);
      }
    }
    return found;
  });
}

/** A dialog inside another is two dialogs to a screen reader, announced one over the other: each layer is one dialog. */
function nestedDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = "[role=dialog], [role=alertdialog]";
    return [...document.querySelectorAll<HTMLElement>(dialog)]
      .filter((element) => element.parentElement?.closest(dialog) != null)
      .map((element) => `dialog in a dialog: ${element.getAttribute("data-testid") ?? element.getAttribute("aria-label") ?? element.tagName}`);
  });
}

/** Everything found in both themes at once, so that one run shows all there is to mend. */
async function expectAccessibleAndSafe(page: Page, state: string): Promise<void> {
  const found: Record<string, string[]> = {};
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`${state}-${colorScheme}.png`) });
    const findings = [...(await axeViolations(page)), ...(await smallTargets(page)).map((target) => `touch target: ${target}`), ...(await scriptsInMarkup(page)), ...(await nestedDialogs(page))];
    if (findings.length > 0) found[colorScheme] = findings;
  }
  expect(found, state).toEqual({});
}

/** Routes the app's socket through the test; the returned cut takes the server away for good, so the app keeps trying and says so. */
async function cuttableConnection(page: Page): Promise<() => Promise<void>> {
  let cut = false;
  const open: { close(): Promise<void> }[] = [];
  await page.routeWebSocket(/\/websocket/, async (socket) => {
    if (cut) return socket.close();
    socket.connectToServer();
    open.push(socket);
  });
  return async () => {
    cut = true;
    await Promise.all(open.map((socket) => socket.close()));
  };
}

async function openCard(page: Page, title: string): Promise<void> {
  await openBoardAs(page, "demo");
  await openCardOnBoard(page, title);
}

/** The demo board, and what a tap on its first control of `testId` opens. */
function tapOnBoard(testId: string, stack: string): (page: Page) => Promise<void> {
  return async (page) => {
    await openBoardAs(page, "demo");
    await page.getByTestId(testId).first().tap();
    await expectStack(page, stack);
  };
}

/** A dialog opened from the first card's settings sheet. */
function cardAction(testId: string, stack: string): (page: Page) => Promise<void> {
  return async (page) => {
    await openBoardAs(page, "demo");
    await page.getByTestId("card-settings-button").first().tap();
    await page.getByTestId(testId).tap();
    await expectStack(page, stack);
  };
}

/** The seeded checklist in its composer, as its editor opens it from the tile's sheet (nothing is saved). */
async function editChecklist(page: Page): Promise<void> {
  await openBoardAs(page, "demo");
  await tile(page, "Launch checklist").getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-edit").tap();
  await expectStack(page, "/ dashboard updateCard");
  await expect(page.getByTestId("checklist-card-composer")).toBeVisible();
}

async function openFromMenu(page: Page, item: "menu-profile" | "menu-about", stack: string): Promise<void> {
  await openBoardAs(page, "demo");
  await page.getByTestId("dashboard-menu").tap();
  await page.getByTestId(item).tap();
  await expectStack(page, stack);
}

const states: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    "welcome",
    async (page) => {
      // The welcome page shows until the server answers; holding its answers keeps it there.
      await holdServerMessages(page);
      await page.goto(appUrl());
      await expect(page.getByTestId("welcome-page")).toBeVisible();
    },
  ],
  ["sign-in", (page) => openSignIn(page)],
  [
    "sign-up",
    async (page) => {
      await openSignIn(page);
      await page.getByTestId("sign-in-switch").tap();
      await expectStack(page, "/ signUp");
    },
  ],
  [
    "reset",
    async (page) => {
      await openSignIn(page);
      await page.getByTestId("sign-in-forgot").tap();
      await expectStack(page, "/ login forgotPassword");
    },
  ],
  [
    "sign-in, refused",
    async (page) => {
      await openSignIn(page);
      await page.getByTestId("sign-in-submit").tap();
      await expect(page.getByTestId("sign-in-password-error")).toBeVisible();
    },
  ],
  ["board", (page) => openBoardAs(page, "demo")],
  [
    "empty board",
    async (page) => {
      const account = await BoardAccount.create();
      await account.close();
      await openBoardAs(page, account.username, account.password);
    },
  ],
  [
    "board, offline",
    async (page) => {
      const cut = await cuttableConnection(page);
      await openBoardAs(page, "demo");
      await cut();
      await expect(page.getByTestId("connection-bar")).toBeVisible();
    },
  ],
  ["side menu", tapOnBoard("dashboard-menu", "/ dashboard mainMenu")],
  ["card settings sheet", tapOnBoard("card-settings-button", "/ dashboard cardSettings")],
  ["create fan", tapOnBoard("add-vemba-button", "/ dashboard vembaButtons")],
  [
    "archive",
    async (page) => {
      await openBoardAs(page, "demo");
      await page.getByTestId("dashboard-menu").tap();
      await page.getByTestId("menu-archive").tap();
      await expect(page.getByTestId("dashboard-archive-mode")).toBeVisible();
    },
  ],
  ["email card dialog", cardAction("card-action-email", "/ dashboard emailCardPopup")],
  ["export to PDF dialog", cardAction("card-action-pdf", "/ dashboard exportCardToPDF")],
  [
    "refusal dialog",
    async (page) => {
      await openBoardAs(page, "rita");
      await page.getByTestId("card-settings-button").first().tap();
      // The gate marks the refused item aria-disabled, which Playwright would wait out; a finger does not.
      await page.getByTestId("card-action-archive").tap({ force: true });
      await expect(page.getByTestId("permission-refused-dialog")).toBeVisible();
    },
  ],
  [
    "search",
    async (page) => {
      await openBoardAs(page, "demo");
      await page.getByTestId("dashboard-search").tap();
      await page.getByTestId("dashboard-search-field").fill("banners");
      await page.getByTestId("dashboard-search-field").press("Enter");
      await expect(page.getByTestId("search-cards").getByTestId("card-title")).toHaveText(["Launch checklist"]);
    },
  ],
  [
    "search, nothing found",
    async (page) => {
      await openBoardAs(page, "demo");
      await page.getByTestId("dashboard-search").tap();
      await page.getByTestId("dashboard-search-field").fill("no card says this");
      await page.getByTestId("dashboard-search-field").press("Enter");
      await expect(page.getByTestId("search-cards").getByTestId("card-title")).toHaveCount(0);
    },
  ],
  [
    "files preview",
    async (page) => {
      await openCard(page, "Photos from the offsite");
      await page.getByTestId("card-screen-files").tap();
      await expectStack(page, "/ dashboard card filesPreview");
    },
  ],
  ["card, comments closed", (page) => openCard(page, "Welcome to your board")],
  ["checklist card", (page) => openCard(page, "Launch checklist")],
  [
    "card, comments open",
    async (page) => {
      await openCard(page, "Welcome to your board");
      await page.getByTestId("comments-panel-header").tap();
      await expect(page.getByTestId("new-comment-button")).toBeVisible();
    },
  ],
  [
    "comment compose sheet",
    async (page) => {
      await openCard(page, "Welcome to your board");
      await page.getByTestId("comments-panel-header").tap();
      await page.getByTestId("new-comment-button").tap();
      await expectStack(page, "/ dashboard card createComment");
    },
  ],
  [
    "comment actions sheet",
    async (page) => {
      // Only its author may change a comment; erin wrote one of the welcome card's.
      await openBoardAs(page, "erin");
      await tile(page, "Welcome to your board").getByTestId("card-open").tap();
      await page.getByTestId("comments-panel-header").tap();
      await page.getByTestId("comment-settings-button").first().tap();
      await expectStack(page, "/ dashboard card commentSettings");
    },
  ],
  [
    "edit comment sheet",
    async (page) => {
      await openBoardAs(page, "erin");
      await tile(page, "Welcome to your board").getByTestId("card-open").tap();
      await page.getByTestId("comments-panel-header").tap();
      await page.getByTestId("comment-settings-button").first().tap();
      await page.getByTestId("comment-settings-sheet").getByRole("button", { name: "Edit" }).tap();
      await expectStack(page, "/ dashboard card editComment");
    },
  ],
  [
    "camera",
    async (page) => {
      await openCard(page, "Welcome to your board");
      await page.getByTestId("comments-panel-header").tap();
      await page.getByTestId("new-comment-button").tap();
      await page.getByTestId("compose-attach").tap();
      await page.getByRole("button", { name: "Take Photo" }).tap();
      await expect(page.getByTestId("take-photo")).toHaveAttribute("data-ready", "true");
    },
  ],
  [
    "add files sheet",
    async (page) => {
      await openCard(page, "Welcome to your board");
      await page.getByTestId("comments-panel-header").tap();
      await page.getByTestId("new-comment-button").tap();
      await page.getByTestId("compose-attach").tap();
      await expectStack(page, "/ dashboard card createComment addFilesSheet");
    },
  ],
  [
    "link editor",
    async (page) => {
      await openBoardAs(page, "demo");
      await openComposerFromFan(page, "text");
      await page.getByTestId("card-editor-surface").tap();
      // A link needs words to hang on.
      await page.keyboard.type("docs");
      for (let step = 0; step < 4; step += 1) await page.keyboard.press("Shift+ArrowLeft");
      await page.getByTestId("toolbar-link").tap();
      await page.getByTestId("link-text").tap();
      await expect(page.getByTestId("link-field")).toBeVisible();
    },
  ],
  ["checklist composer with items", editChecklist],
  [
    "checklist item sheet",
    async (page) => {
      await editChecklist(page);
      await page.getByTestId("checklist-add").tap();
      await expectStack(page, "/ dashboard updateCard checklistItemSheet");
    },
  ],
  [
    "move row sheet",
    async (page) => {
      await editChecklist(page);
      await page.getByRole("button", { name: /^Move / }).first().tap();
      await expectStack(page, "/ dashboard updateCard moveRowSheet");
    },
  ],
  [
    "discard dialog",
    async (page) => {
      await openBoardAs(page, "demo");
      await openComposerFromFan(page, "text");
      await page.keyboard.type("Half a thought");
      await page.getByTestId("composer-back").tap();
      await expectStack(page, "/ dashboard createCard discardChangesDialog");
      await expect(page.getByRole("dialog", { name: "Discard changes?", exact: true })).toBeVisible();
    },
  ],
  [
    "text composer",
    async (page) => {
      await openBoardAs(page, "demo");
      await openComposerFromFan(page, "text");
    },
  ],
  [
    "checklist composer",
    async (page) => {
      await openBoardAs(page, "demo");
      await openComposerFromFan(page, "checklist");
    },
  ],
  ["profile", (page) => openFromMenu(page, "menu-profile", "/ dashboard mainMenu profile")],
  [
    "profile settings",
    async (page) => {
      await openFromMenu(page, "menu-profile", "/ dashboard mainMenu profile");
      await page.getByTestId("profile-tab-settings").tap();
      await expect(page.getByTestId("setting-page")).toBeInViewport({ ratio: 1 });
    },
  ],
  [
    "password page",
    async (page) => {
      await openFromMenu(page, "menu-profile", "/ dashboard mainMenu profile");
      await page.getByTestId("profile-tab-settings").tap();
      await page.getByTestId("settings-password").tap();
      await expectStack(page, "/ dashboard mainMenu profile userPassword");
    },
  ],
  [
    "delete account sheet",
    async (page) => {
      await openFromMenu(page, "menu-profile", "/ dashboard mainMenu profile");
      await page.getByTestId("profile-tab-settings").tap();
      await page.getByTestId("settings-delete-account").tap();
      await expectStack(page, "/ dashboard mainMenu profile deleteAccountSheet");
    },
  ],
  ["about", (page) => openFromMenu(page, "menu-about", "/ dashboard about")],
];

for (const [state, open] of states) {
  test(`${state}: named controls, readable contrast, fingertip targets, no scripts in markup`, async ({ page }) => {
    await open(page);
    await expectAccessibleAndSafe(page, state);
  });
}

test("a card title and a comment with markup from the server show as text and run nothing", async ({ page }) => {
  const account = await BoardAccount.create();
  const title = "Lunch <img src=x onerror=alert(1)>plans";
  const markup = "<img src=x onerror=alert(2)> <b>bold?</b>";
  try {
    const [cardId] = await account.addTextCards(title);
    await account.call("comment.create", { vembaId: cardId, ops: [{ insert: `${markup}\n` }], filesPath: [] });
    const alerts: string[] = [];
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await openBoardAs(page, account.username, account.password);
    // A title shows the text its markup stands for; the markup itself never reaches the page.
    const card = tile(page, "Lunch plans");
    await expect(card.getByTestId("card-title")).toHaveText("Lunch plans");
    await card.getByTestId("card-open").tap();
    await expectStack(page, "/ dashboard card");
    await expect(page.getByTestId("card-content")).toContainText("Lunch plans");
    // A comment's text is text, whatever it spells.
    await page.getByTestId("comments-panel-header").tap();
    await expect(page.getByTestId("comment-text-surface")).toHaveText(markup);
    await expect(page.locator("[data-testid=comment-text-surface] b")).toHaveCount(0);
    expect(await scriptsInMarkup(page)).toEqual([]);
    await expect(page.locator("img[src=x]")).toHaveCount(0);
    expect(alerts).toEqual([]);
  } finally {
    await account.close();
  }
});

test("a link in a card's text opens only a web or mail address, never a script", async ({ page }) => {
  const openedAddresses = await recordOpenedAddresses(page);
  const account = await BoardAccount.create();
  try {
    // The stand-in refuses a script address, as a server should; one that lets it through is played
    // by rewriting an address on its way to the page.
    await page.routeWebSocket(/\/websocket/, (socket) => {
      const server = socket.connectToServer();
      server.onMessage((message) => socket.send(String(message).replaceAll("https://example.org/script", "javascript:alert(1)")));
    });
    const ops = [
      { insert: "script", attributes: { link: "https://example.org/script" } },
      { insert: "\n" },
      { insert: "site", attributes: { link: "https://example.org/" } },
      { insert: "\n" },
    ];
    await account.call("text.create", { topicId: account.padId, title: "Links", ops });
    await openBoardAs(page, account.username, account.password);
    await tile(page, "Links").getByTestId("card-open").tap();
    await expectStack(page, "/ dashboard card");
    const text = page.getByTestId("card-screen-text-surface");
    // The script address arrives, but the text shows its words without a link.
    await expect(text.locator(".ed-link")).toHaveText(["site"]);
    await text.getByText("script", { exact: true }).tap();
    await text.getByText("site", { exact: true }).tap();
    await expect.poll(openedAddresses).toEqual(["https://example.org/"]);
    expect(await scriptsInMarkup(page)).toEqual([]);
    await expectStack(page, "/ dashboard card");
  } finally {
    await account.close();
  }
});

test("an alert's title and message read at 4.5:1 in both themes", async ({ page }) => {
  await openSignIn(page);
  // The app's rules for an alert, on the toolkit's markup of one: its wrapper draws the alert's background.
  await page.evaluate(() => {
    const alert = document.body.appendChild(document.createElement("ion-alert"));
    alert.setAttribute("data-testid", "theme-alert");
    alert.innerHTML = `<div style="background: var(--background)"><h2 class="alert-title">Server Error</h2><div class="alert-message">No connection. Try later</div></div>`;
  });
  const alert = page.getByTestId("theme-alert");
  const contrasts: Record<string, number[]> = {};
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    contrasts[colorScheme] = await Promise.all([alert.locator(".alert-title"), alert.locator(".alert-message")].map(renderedContrast));
  }
  expect(Object.values(contrasts).flat().filter((contrast) => contrast < TEXT_CONTRAST), JSON.stringify(contrasts)).toEqual([]);
});
