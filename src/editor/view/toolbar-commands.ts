import { Attributes, type Attribute } from "../document/attribute";
import { isWebAddress } from "../document/web-address";
import type { EditorCommand } from "./editor-command";
import type { EditorState } from "./editor-state";
import { EditorTransaction } from "./editor-transaction";
import { toggledAttribute } from "./toolbar-action";

/** An attribute button's press: the attribute, or its unset form where the selection already holds this very attribute. */
export function toggleAttribute(attribute: Attribute): EditorCommand {
  return (state, dispatch) => {
    dispatch?.(new EditorTransaction(state).formatSelection(toggledAttribute(state.selectionStyle, attribute)));
    return true;
  };
}

/** The link editor opens on a selected range, or at a caret inside a link (which it then edits whole). */
export const editLink: EditorCommand = (state) => state.selectionStyle.has("link") || !state.selection.isCollapsed;

/** Links the selection to `address`; refused for anything but an http or https address with a host. */
export function setLink(address: string): EditorCommand {
  return (state, dispatch) => {
    if (!isWebAddress(address) || !editLink(state)) return false;
    dispatch?.(new EditorTransaction(state).formatSelection(Attributes.link(address)));
    return true;
  };
}

export const removeLink: EditorCommand = (state, dispatch) => {
  if (!state.selectionStyle.has("link")) return false;
  dispatch?.(new EditorTransaction(state).formatSelection(Attributes.unset("link")));
  return true;
};

/** +1 indents, -1 outdents. */
export type IndentStep = 1 | -1;

/** The indent level the selection's line would get from `step`, or undefined when the step is refused there. */
function steppedLevel(state: EditorState, step: IndentStep): 0 | 1 | 2 | undefined {
  const style = state.document.locate(state.selection.start).line.style;
  const list = style.value("list");
  if (list !== "bullet" && list !== "ordered") return undefined;
  const level = (style.value("indent") ?? 0) + step;
  return level === 0 || level === 1 || level === 2 ? level : undefined;
}

/** The indent and outdent buttons: only on bullet and numbered lines, between levels 0 and 2. */
export function indent(step: IndentStep): EditorCommand {
  return (state, dispatch) => {
    const level = steppedLevel(state, step);
    if (level === undefined) return false;
    dispatch?.(new EditorTransaction(state).formatSelection(Attributes.indent(level)));
    return true;
  };
}
