import Delta from "quill-delta";
import type { DocumentSnapshot } from "./document-snapshot";

/**
 * The change that takes the document back from after `change` to `before`. Only the stretch the
 * change reaches is read from the old state, so undoing a keystroke in a long text stays cheap.
 */
export function invertChange(change: Delta, before: DocumentSnapshot): Delta {
  const [first] = change.ops;
  const skipped = first !== undefined && typeof first.retain === "number" && first.attributes === undefined ? first.retain : 0;
  const rest = skipped > 0 ? new Delta(change.ops.slice(1)) : change;
  const reached = rest.ops.reduce((sum, op) => sum + (typeof op.retain === "number" ? op.retain : (op.delete ?? 0)), 0);
  const inverted = rest.invert(before.sliceContent(skipped, skipped + reached));
  return skipped > 0 ? new Delta().retain(skipped).concat(inverted) : inverted;
}
