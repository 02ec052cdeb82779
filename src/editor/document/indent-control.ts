import { Attributes, type Attribute } from "./attribute";
import type { DocumentSnapshot } from "./document-snapshot";

/** What an editor command looks at: the document and the selected range. */
export interface SelectionState {
  readonly document: DocumentSnapshot;
  readonly index: number;
  readonly length: number;
}

/** +1 indents, -1 outdents. */
export type IndentStep = 1 | -1;

/** The indent level a line would get from `step`, or undefined when the step is refused there. */
function steppedLevel(state: SelectionState, step: IndentStep): 0 | 1 | 2 | undefined {
  const style = state.document.locate(state.index).line.style;
  const list = style.value("list");
  if (list !== "bullet" && list !== "ordered") return undefined;
  const level = (style.value("indent") ?? 0) + step;
  return level === 0 || level === 1 || level === 2 ? level : undefined;
}

/**
 * The indent and outdent buttons' command: acts only on bullet and numbered lines, between
 * levels 0 and 2. Without `dispatch` it only tells whether the button is enabled.
 */
export function indentCommand(step: IndentStep) {
  return (state: SelectionState, dispatch?: (attribute: Attribute<"indent">) => void): boolean => {
    const level = steppedLevel(state, step);
    if (level === undefined) return false;
    dispatch?.(Attributes.indent(level));
    return true;
  };
}
