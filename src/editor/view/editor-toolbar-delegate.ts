import type { ReactNode } from "react";
import type { ToolbarAction } from "./toolbar-action";

/** Chooses what an editor's toolbar holds; each screen that hosts an editor gives one. */
export interface EditorToolbarDelegate {
  /** The bar's buttons, left to right. */
  buttons(): readonly ReactNode[];
  /** The element at the bar's end (a send button), or null. */
  trailing(): ReactNode;
  /** The button of `action`, pressing `onPressed` when given; null for an action the delegate does not draw. */
  buildButton(action: ToolbarAction, onPressed?: () => void): ReactNode;
}
