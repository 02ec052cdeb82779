/*
 * Builds an 800 px panel for each row, open or collapsed, applies one act to it and checks whether
 * it then covers the screen. The acts are drags and changes of the upper bound, which take effect
 * at once, so no row waits for an animation frame.
 */
import { describe, expect, it } from "vitest";
import { CommentsPanelController } from "./comments-panel-controller";

type Act = (panel: CommentsPanelController) => void;
const untouched: Act = () => undefined;

describe("CommentsPanelController.coversScreen", () => {
  // In the last row the drag leaves the height at 500, and the new bound of 400 cuts it to 400:
  // the panel covers the screen although it was not at the top.
  it.each<[string, boolean, Act, boolean]>([
    ["opened at the start", true, untouched, true],
    ["collapsed at the start", false, untouched, false],
    ["pulled down by a pixel", true, (panel) => panel.dragBy(1), false],
    ["pulled down, then back up to the top", true, (panel) => (panel.dragBy(100), panel.dragBy(-100)), true],
    ["open while the screen grows", true, (panel) => (panel.upperBound = 900), true],
    ["open while the screen shrinks", true, (panel) => (panel.upperBound = 500), true],
    ["pulled down while the screen shrinks to its height", true, (panel) => (panel.dragBy(300), (panel.upperBound = 400)), true],
  ])("%s: %s", (_case, startOpen, act, expected) => {
    const panel = new CommentsPanelController(800, startOpen);
    act(panel);
    expect(panel.coversScreen).toBe(expected);
  });
});
