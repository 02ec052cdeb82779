/*
 * Pins the map that the PDF export options produce at their defaults, and that flipping options in
 * one set leaves the next set untouched.
 */
import { describe, expect, it } from "vitest";
import { defaultExportSections, exportOptionsMap } from "./export-option-model";

describe("the PDF export options", () => {
  it("send the six defaults in order", () => {
    const map = exportOptionsMap(defaultExportSections());
    // Compares entries as an array, because toEqual on two objects would ignore key order.
    expect(Object.entries(map)).toEqual([
      ["includePadInfo", true],
      ["includeHashtags", true],
      ["includeAssignments", true],
      ["showImages", false],
      ["includeVembaCover", false],
      ["notifyViaEmail", true],
    ]);
  });

  it("start from the defaults every time, whatever was ticked before", () => {
    const first = defaultExportSections();
    // Flips all six, so option objects shared between calls would make both maps equal.
    for (const option of first.flatMap((section) => section.options)) option.checked = !option.checked;
    expect(exportOptionsMap(defaultExportSections())).not.toEqual(exportOptionsMap(first));
    expect(exportOptionsMap(defaultExportSections()).showImages).toBe(false);
  });
});
