/*
 * Drives the checklist composer by touch and compares what the rows show with what the server
 * stores. Each test signs in a new account, reaches the composer from the add fan or from a stored
 * card's settings, reorders rows and closes the account. The helpers type into the item sheet and
 * drag rows with a held finger, while the row texts are read back in page order for the
 * assertions. In the tests that save, the stack must be back at the dashboard before the stored
 * options are compared.
 */
import { expect, test, type Page } from "@playwright/test";
import { finger, tile } from "./board-page";
import { openComposerFromFan, openOwnBoard, screenshot, storedCard } from "./composer-page";
import { expectStack } from "./signed-out-screens";

/**
 * Reads the rows once without waiting, so assertions that follow a tap or a drop wrap it in
 * `expect.poll`.
 */
const items = (page: Page) => page.getByTestId("check-list-item-text").allTextContents();
/**
 * The exact match keeps a short name from also finding a longer one that contains it. The inner
 * locator is matched inside each row, so the result is the whole row with its buttons, not just
 * the text.
 */
const item = (page: Page, name: string) => page.getByTestId("check-list-item").filter({ has: page.getByTestId("check-list-item-text").getByText(name, { exact: true }) });

/** Types into the item sheet and presses the keyboard's action key. */
async function submitItem(page: Page, text: string): Promise<void> {
  const field = page.getByTestId("checklist-item-field");
  // Enter goes to whatever has the focus, so the field must own it before anything is typed.
  await expect(field).toBeFocused();
  // `fill` replaces the old value, which lets a refused text be followed by another attempt in the
  // same open sheet.
  await field.fill(text);
  await page.keyboard.press("Enter");
}

async function addItem(page: Page, text: string): Promise<void> {
  await page.getByTestId("checklist-add").tap();
  await submitItem(page, text);
  // A refused text leaves the sheet open, so its disappearance shows that the item was accepted
  // and clears the way for the next tap.
  await expect(page.getByTestId("checklist-item-sheet")).toHaveCount(0);
}

/** Holds a row until it lifts, then drags it by `dy` in small steps and lets go. */
async function longPressDrag(page: Page, name: string, dy: number, shot?: string): Promise<void> {
  // The box is in viewport coordinates, as the finger's are, and is null when the row is not
  // visible.
  const box = await item(page, name).getByTestId("check-list-item-text").boundingBox();
  if (box === null) throw new Error(`No item "${name}" on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await finger(page);
  await touch.down(x, y);
  // The finger rests before its first move because the row has to lift before it can be dragged.
  await page.waitForTimeout(700);
  // With `dy` 120 the finger moves 10 pixels per step and step 12 lands exactly on `y + 120`. A
  // negative `dy` drags upwards.
  for (let step = 1; step <= 12; step += 1) {
    await touch.moveTo(x, y + (dy * step) / 12);
    await page.waitForTimeout(16);
  }
  // The gap follows a step at a time; it catches up with the finger before the drop.
  await page.waitForTimeout(900);
  // Taken while the finger is still down, so the picture shows the lifted row and its gap.
  if (shot !== undefined) await screenshot(page, shot);
  await touch.up();
  await touch.detach();
}

test("a checklist is written from the fan: items added, renamed, deleted, dragged and moved, and the server keeps their order", async ({ page }) => {
  const account = await openOwnBoard(page);
  await openComposerFromFan(page, "checklist");
  await expect(page.getByTestId("card-title-field")).toBeFocused();
  await expect(page.getByTestId("card-title-field")).toHaveAttribute("placeholder", "What is this tasklist for?");
  await page.keyboard.type("Groceries");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("card-title-field")).not.toBeFocused();

  for (const name of ["Milk", "Eggs", "Bread"]) await addItem(page, name);
  expect(await items(page)).toEqual(["Milk", "Eggs", "Bread"]);

  // The sheet refuses an empty text and a name already on the list, and stays open.
  await page.getByTestId("checklist-add").tap();
  // The sheet opened above serves both refusals; a refusal that closed it would fail the next
  // focus check.
  await submitItem(page, "");
  await expect(page.getByTestId("checklist-item-error")).toHaveText("Value should not be empty");
  await submitItem(page, "Milk");
  await expect(page.getByTestId("checklist-item-error")).toHaveText("`Milk` is duplicated");
  await expect(page.getByTestId("checklist-item-field")).toBeFocused();
  await screenshot(page, "checklist-sheet-refused");
  await screenshot(page, "checklist-sheet-refused", "dark");
  // Taps near the barrier's corner, because the default tap goes to the centre.
  await page.getByTestId("navigator-barrier").tap({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("checklist-item-sheet")).toHaveCount(0);

  // Renaming to the unchanged text counts the item itself as a duplicate.
  await item(page, "Eggs").getByTestId("check-list-item-text").tap();
  await expect(page.getByTestId("checklist-item-field")).toHaveValue("Eggs");
  await submitItem(page, "Eggs");
  await expect(page.getByTestId("checklist-item-error")).toHaveText("`Eggs` is duplicated");
  // The sheet is still open from the refusal, so the new name goes in without tapping the row
  // again.
  await submitItem(page, "Free-range eggs");
  await expect.poll(() => items(page)).toEqual(["Milk", "Free-range eggs", "Bread"]);

  await item(page, "Bread").getByRole("button", { name: "Delete Bread" }).tap();
  await expect.poll(() => items(page)).toEqual(["Milk", "Free-range eggs"]);
  // Deleting "Bread" freed its name, so the duplicate check has to accept it again.
  for (const name of ["Bread", "Butter"]) await addItem(page, name);
  await screenshot(page, "checklist-items");
  await screenshot(page, "checklist-items", "dark");

  // With row tops at 200 and 380 the drag is 180 + 30 = 210 pixels, which carries Milk past the
  // last row's middle instead of just level with it.
  const [first, last] = await Promise.all([item(page, "Milk").boundingBox(), item(page, "Butter").boundingBox()]);
  await longPressDrag(page, "Milk", (last?.y ?? 0) - (first?.y ?? 0) + 30, "checklist-dragging");
  await expect.poll(() => items(page)).toEqual(["Free-range eggs", "Bread", "Butter", "Milk"]);

  // The same moves without a drag, from the row's move control.
  await page.getByRole("button", { name: "Move Butter" }).tap();
  // An array compares count and order as well. Butter is third of four, so moves in both
  // directions are on offer.
  await expect(page.getByTestId("move-row-sheet").getByRole("button")).toHaveText(["Move to the start", "Move up", "Move down", "Move to the end"]);
  await page.getByRole("button", { name: "Move to the start" }).tap();
  await expect.poll(() => items(page)).toEqual(["Butter", "Free-range eggs", "Bread", "Milk"]);

  await page.getByTestId("composer-submit").tap();
  await expectStack(page, "/ dashboard");
  await expect(tile(page, "Groceries")).toBeVisible();
  const card = await storedCard(account, "Groceries");
  const options = card.options as { name: string; num: number }[];
  // Only name and number are compared. The numbers must run from 0 in the order on screen, not in
  // the order the items were added.
  expect(options.map(({ name, num }) => [name, num])).toEqual([
    ["Butter", 0],
    ["Free-range eggs", 1],
    ["Bread", 2],
    ["Milk", 3],
  ]);
  await account.close();
});

test("an existing checklist opens from its settings and Save stores the new order", async ({ page }) => {
  const account = await openOwnBoard(page);
  // The title is stored with markup, while the tile and the title field are expected to show only
  // its text.
  await account.call("task.create", {
    topicId: account.padId,
    title: "<i>Trip</i> list",
    options: ["Tent", "Map", "Stove"].map((name, num) => ({ name, num, voters: [], checked: false })),
  });
  await tile(page, "Trip list").getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-edit").tap();
  await expectStack(page, "/ dashboard updateCard");
  await expect(page.getByTestId("card-title-field")).toHaveValue("Trip list");
  await expect(page.getByRole("button", { name: "Attach files" })).toHaveCount(0);
  // The first row offers only the moves down.
  await page.getByRole("button", { name: "Move Tent" }).tap();
  await expect(page.getByTestId("move-row-sheet").getByRole("button")).toHaveText(["Move down", "Move to the end"]);
  await page.getByRole("button", { name: "Move down" }).tap();
  await expect.poll(() => items(page)).toEqual(["Map", "Tent", "Stove"]);
  await screenshot(page, "checklist-edit", "dark");
  await page.getByTestId("composer-submit").tap();
  await expectStack(page, "/ dashboard");
  // The card already exists under this title, so `storedCard` may return it with the old order;
  // polling waits for the saved one.
  await expect.poll(async () => ((await storedCard(account, "Trip list")).options as { name: string }[]).map((option) => option.name)).toEqual(["Map", "Tent", "Stove"]);
  await account.close();
});

test("a row held near the bottom edge scrolls the list on and drops below what was on screen", async ({ page }) => {
  const account = await openOwnBoard(page);
  // Zero padding gives "Item 01" to "Item 16", stored with numbers 0 to 15.
  const names = Array.from({ length: 16 }, (_, index) => `Item ${String(index + 1).padStart(2, "0")}`);
  await account.call("task.create", { topicId: account.padId, title: "Long list", options: names.map((name, num) => ({ name, num, voters: [], checked: false })) });
  await tile(page, "Long list").getByTestId("card-settings-button").tap();
  await page.getByTestId("card-action-edit").tap();
  await expect.poll(() => items(page)).toEqual(names);
  const scroller = page.getByTestId("checklist-card-composer").locator(".modify-card-scaffold-scrolls");

  const box = await item(page, "Item 01").getByTestId("check-list-item-text").boundingBox();
  const touch = await finger(page);
  const x = (box?.x ?? 0) + 40;
  await touch.down(x, (box?.y ?? 0) + 10);
  await page.waitForTimeout(700);
  // From a start at 210 the loop moves to 210, 250 and so on up to 810, and the step to 850 is not
  // taken. The move below then parks the finger at 835.
  for (let y = (box?.y ?? 0) + 10; y < 830; y += 40) {
    await touch.moveTo(x, y);
    await page.waitForTimeout(16);
  }
  await touch.moveTo(x, 835);
  // The finger no longer moves here, so this scrolling comes from holding the row at the edge.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  // Holding on lets the list scroll further before the drop.
  await page.waitForTimeout(1200);
  await touch.up();
  await touch.detach();
  // Index 13 or higher out of 0 to 15 leaves at most two rows below the dropped one. A missing row
  // would give -1 and fail.
  await expect.poll(async () => (await items(page)).indexOf("Item 01")).toBeGreaterThan(12);
  await account.close();
});
