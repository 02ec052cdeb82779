import type Delta from "quill-delta";
import { inconsistent, type DocumentSnapshot } from "./document-snapshot";
import { Style } from "./style";

/** Applies each operation of `change` to the lines at the running offset, touching only the lines it reaches. */
export function applyChange(snapshot: DocumentSnapshot, change: Delta): DocumentSnapshot {
  let result = snapshot;
  let offset = 0;
  for (const op of change.ops) {
    if (typeof op.insert === "string") {
      if (op.attributes !== undefined && Object.values(op.attributes).includes(null)) inconsistent("an insert cannot unset attributes");
      result = result.insert(offset, op.insert, Style.fromJson(op.attributes));
      offset += op.insert.length;
    } else if (typeof op.retain === "number") {
      const attributes = op.attributes;
      if (attributes !== undefined) result = result.restyle(offset, op.retain, (style) => style.compose(attributes));
      else if (offset + op.retain > result.length) inconsistent(`retain to ${offset + op.retain} is past the document end`);
      offset += op.retain;
    } else if (typeof op.delete === "number") {
      result = result.delete(offset, op.delete);
    } else {
      inconsistent("the document holds text only, not objects");
    }
  }
  return result;
}
