import { describe, expect, it } from "vitest";
import { NavigatorRoute, type RouteOptions } from "./navigator-route";

const settings = { name: "probe" };
const build = () => null;

describe("NavigatorRoute options", () => {
  it.each(["sheet", "dialog"] as const)("a %s carries its label for screen readers", (presentation) => {
    const route = new NavigatorRoute({ settings, build, presentation, label: "Probe" });
    expect(route.presentation).toBe(presentation);
    expect(route.label).toBe("Probe");
  });

  it("a page is a page by default and needs no label", () => {
    const route = new NavigatorRoute({ settings, build });
    expect(route.presentation).toBe("page");
    expect(route.label).toBeUndefined();
  });

  // The compiler is the check here: each line below must stay refused, or typechecking fails.
  it("cannot describe a sheet or a dialog without its label, nor a label or barrier on a page or an overlay", () => {
    const refused: RouteOptions[] = [
      // @ts-expect-error a sheet without a label
      { settings, build, presentation: "sheet" },
      // @ts-expect-error a dialog without a label
      { settings, build, presentation: "dialog", barrierDismissible: false },
      // @ts-expect-error a page is no dialog: a label on it would be announced nowhere
      { settings, build, label: "Page" },
      // @ts-expect-error an overlay has no barrier to tap
      { settings, build, presentation: "overlay", barrierDismissible: true },
    ];
    expect(refused).toHaveLength(4);
  });
});
