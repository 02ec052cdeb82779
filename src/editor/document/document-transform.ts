import Delta from "quill-delta";
import { applyChange } from "./apply-change";
import type { Attribute } from "./attribute";
import type { DocumentSnapshot } from "./document-snapshot";
import { formatRules } from "./format-rules";
import { deleteRules } from "./delete-rules";
import { applyFirstRule } from "./heuristic-rules";
import { insertRules } from "./insert-rules";
import { EMBED_PLACEHOLDER } from "./line";

const placeholders = new RegExp(EMBED_PLACEHOLDER, "g");

/**
 * Several edits of one user action, each run through the editing rules against the state the
 * previous one left, gathered into one change. Nothing is applied to a document until the whole
 * is committed, so listeners never see the in-between states (a typed character before it takes
 * the toggled bold, a range deleted before the embed that replaces it arrives).
 */
export class DocumentTransform {
  private current: DocumentSnapshot;
  private composed = new Delta();

  constructor(
    /** The state the transform starts from; a document takes it only while it still is in that state. */
    readonly before: DocumentSnapshot,
  ) {
    this.current = before;
  }

  /** The state after every step so far. */
  get snapshot(): DocumentSnapshot {
    return this.current;
  }

  /** Every step so far, composed into one change from `before`. */
  get change(): Delta {
    return this.composed;
  }

  get changed(): boolean {
    return this.composed.ops.length > 0;
  }

  /** Inserts typed or pasted text through the insert rules (placeholders removed); returns the step's change. */
  insert(index: number, text: string): Delta {
    this.current.checkRange(index, 0);
    const sanitized = text.replace(placeholders, "");
    if (sanitized === "") return new Delta();
    return this.step(applyFirstRule("insert", insertRules, this.current, index, sanitized));
  }

  /** Deletes through the delete rules; returns the step's change. */
  delete(index: number, length: number): Delta {
    this.current.checkRange(index, length);
    if (length === 0) return new Delta();
    return this.step(applyFirstRule("delete", deleteRules, this.current, index, length));
  }

  /** Inserts `text` at `index`, then deletes `length` characters after it; returns both steps composed. */
  replace(index: number, length: number, text: string): Delta {
    this.current.checkRange(index, length);
    const insertion = text === "" ? new Delta() : this.insert(index, text);
    if (length < 1) return insertion;
    return insertion.compose(this.delete(insertion.transformPosition(index), length));
  }

  /** Formats through the format rules; an embed first takes the place of the range. Returns the steps composed. */
  format(index: number, length: number, attribute: Attribute): Delta {
    this.current.checkRange(index, length);
    let deletion = new Delta();
    let at = index;
    let formatLength = length;
    if (attribute.key === "embed" && length > 0) {
      deletion = this.delete(index, length);
      at = deletion.transformPosition(index);
      formatLength = 0;
    }
    return deletion.compose(this.step(applyFirstRule("format", formatRules, this.current, at, formatLength, attribute)));
  }

  /** Adds a change as it is, past the rules (a restyle, a step of the history); throws when it does not fit. */
  compose(change: Delta): Delta {
    return this.step(change);
  }

  private step(change: Delta): Delta {
    // A change of plain retains only moves the cursor: it changes nothing and is no step.
    if (change.chop().ops.length === 0) return change;
    this.composed = this.composed.compose(change);
    // Steps that cancel out (a character typed and taken back) leave the state as it was.
    this.current = this.composed.ops.length === 0 ? this.before : applyChange(this.current, change);
    return change;
  }
}
