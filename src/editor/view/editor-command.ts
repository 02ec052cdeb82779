import type { EditorState } from "./editor-state";
import type { EditorTransaction } from "./editor-transaction";

/**
 * An editor action: it looks at a state and tells whether it can run there; given `dispatch`,
 * it also runs, handing over the one transaction it built. Without `dispatch` it changes
 * nothing, which is how a button learns whether it is enabled.
 */
export type EditorCommand = (state: EditorState, dispatch?: (transaction: EditorTransaction) => void) => boolean;
