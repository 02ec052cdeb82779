/*
 * Checks the checklist helpers as plain functions on small lists, with no server or view model.
 * Moving an item changes only its place in the array; its number is settled when the payload is
 * made.
 */
import { describe, expect, it } from "vitest";
import { CardOption } from "../../models/card-option";
import { appendOption, renameOption, reorderOptions, validateOptionValue } from "./checklist-options";

const list = (...names: string[]) => names.map((name, num) => new CardOption({ name, num, voters: [] }));

describe("validateOptionValue", () => {
  it.each([
    ["an empty text", "", "Value should not be empty"],
    ["spaces only", "   ", undefined],
    ["a new name", "Bread", undefined],
    ["the name of another item", "Eggs", "`Eggs` is duplicated"],
    ["the edited item's own unchanged name", "Milk", "`Milk` is duplicated"],
    ["a name differing only in case", "milk", undefined],
  ])("%s gives %s", (_case, text, message) => {
    // Names are compared exactly, without trimming or folding case, so "milk" passes beside
    // "Milk".
    expect(validateOptionValue(text, list("Milk", "Eggs"))).toBe(message);
  });
});

describe("reorderOptions", () => {
  it.each([
    ["the second of three to the end", 1, 3, ["a", "c", "b"]],
    ["the last to the start", 2, 0, ["c", "a", "b"]],
    ["the first down one place (reported two on)", 0, 2, ["b", "a", "c"]],
    ["a row dropped on its own place", 1, 1, ["a", "b", "c"]],
    ["a row dropped just below itself", 1, 2, ["a", "b", "c"]],
  ])("moves %s", (_case, from, to, expected) => {
    // Moving "b" from 1 to a reported 3 gives index 2 once "b" is taken out: [a, c] becomes [a, c,
    // b]. From 1 to 2 gives 1 again, so the list stays as it was.
    expect(reorderOptions(["a", "b", "c"], from, to)).toEqual(expected);
  });

  it("numbers the items in their new order when they are sent", () => {
    const moved = reorderOptions(list("a", "b", "c"), 1, 3);
    // After the move "c" still carries `num` 2, but is sent as 1, its index in the new order.
    expect(moved.map((option, index) => option.toPayload(index))).toEqual([
      { name: "a", num: 0, voters: [], checked: false },
      { name: "c", num: 1, voters: [], checked: false },
      { name: "b", num: 2, voters: [], checked: false },
    ]);
  });
});

describe("editing items", () => {
  it("appends an unticked item numbered after the others, and renames into a new item", () => {
    const items = list("Milk");
    const appended = appendOption(items, "Eggs");
    expect(appended.map((option) => option.toMap())).toEqual([
      { id: null, name: "Milk", voters: [], num: 0 },
      { id: null, name: "Eggs", voters: [], num: 1 },
    ]);
    const original = appended[0] as CardOption;
    // The item is found by identity, so it must be the very object in the list; an equal copy
    // would rename nothing.
    const renamed = renameOption(appended, original, "Oat milk");
    expect(renamed.map((option) => option.name)).toEqual(["Oat milk", "Eggs"]);
    expect(original.name).toBe("Milk");
  });
});
