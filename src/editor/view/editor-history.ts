import type Delta from "quill-delta";
import { invertChange } from "../document/invert-change";
import type { EditorTransaction } from "./editor-transaction";
import type { TextSelection } from "./text-selection";

/** One step of the history: the change that makes it, and the selection it leaves. */
interface HistoryEntry {
  readonly change: Delta;
  readonly selection: TextSelection;
}

/** How the history groups and how far back it reaches; `now` is the clock typing pauses are measured on. */
export interface EditorHistoryOptions {
  /** Typing after a pause this long (ms) starts a new step. */
  readonly groupDelay?: number;
  /** Steps kept; the oldest go first. */
  readonly depth?: number;
  readonly now?: () => number;
}

/**
 * Undo and redo over the editor's own transactions. Typing groups into one step until a pause or
 * any other action (a format, a moved caret); every step brings back the selection it had.
 */
export class EditorHistory {
  private readonly undone: HistoryEntry[] = [];
  private readonly redone: HistoryEntry[] = [];
  private readonly groupDelay: number;
  private readonly depth: number;
  private readonly now: () => number;
  /** When the last typing was recorded, while more typing may still join its step. */
  private typingSince: number | undefined;

  constructor({ groupDelay = 500, depth = 200, now = () => Date.now() }: EditorHistoryOptions = {}) {
    this.groupDelay = groupDelay;
    this.depth = depth;
    this.now = now;
  }

  get canUndo(): boolean {
    return this.undone.length > 0;
  }

  get canRedo(): boolean {
    return this.redone.length > 0;
  }

  /** Brings the next step back into a transaction: the change that undoes it and the selection before it. */
  undo(transaction: EditorTransaction): boolean {
    return this.step(this.undone, transaction, "undo");
  }

  redo(transaction: EditorTransaction): boolean {
    return this.step(this.redone, transaction, "redo");
  }

  /** Takes note of an applied transaction. */
  record(transaction: EditorTransaction): void {
    const { origin } = transaction;
    if (origin === "undo" || origin === "redo") {
      const from = origin === "undo" ? this.undone : this.redone;
      from.pop();
      this.push(origin === "undo" ? this.redone : this.undone, this.inverseOf(transaction));
      this.typingSince = undefined;
      return;
    }
    if (!transaction.docChanged) {
      if (!transaction.selection.equals(transaction.before.selection) || origin !== "selection") this.typingSince = undefined;
      return;
    }
    const inverse = this.inverseOf(transaction);
    // A format that was already there (bullets pressed on a bullet line) leaves nothing to undo.
    if (inverse.change.chop().ops.length === 0) {
      this.typingSince = undefined;
      return;
    }
    const now = this.now();
    const top = this.undone[this.undone.length - 1];
    const joins = origin === "typing" && top !== undefined && this.typingSince !== undefined && now - this.typingSince < this.groupDelay;
    if (joins) this.undone[this.undone.length - 1] = { change: inverse.change.compose(top.change), selection: top.selection };
    else this.push(this.undone, inverse);
    this.redone.length = 0;
    this.typingSince = origin === "typing" ? now : undefined;
  }

  /**
   * Moves every step past a change made elsewhere (a collaborator's), so undoing reverts only
   * what was done here and leaves theirs in place. A step that has nothing left to do is dropped.
   */
  rebase(foreign: Delta): void {
    for (const stack of [this.undone, this.redone]) {
      let seen = foreign;
      for (let index = stack.length - 1; index >= 0; index--) {
        const entry = stack[index] as HistoryEntry;
        const change = seen.transform(entry.change, true);
        // The step's own change runs first from here on, so the foreign change is seen after it.
        const after = entry.change.transform(seen, false);
        stack[index] = { change, selection: entry.selection.map((offset) => after.transformPosition(offset)) };
        seen = after;
      }
      for (let index = stack.length - 1; index >= 0; index--) if ((stack[index] as HistoryEntry).change.ops.length === 0) stack.splice(index, 1);
    }
    this.typingSince = undefined;
  }

  private step(stack: HistoryEntry[], transaction: EditorTransaction, origin: "undo" | "redo"): boolean {
    const entry = stack[stack.length - 1];
    if (entry === undefined) return false;
    transaction.restore(entry.change, entry.selection, origin);
    return true;
  }

  private inverseOf(transaction: EditorTransaction): HistoryEntry {
    return { change: invertChange(transaction.change, transaction.before.document), selection: transaction.before.selection };
  }

  private push(stack: HistoryEntry[], entry: HistoryEntry): void {
    stack.push(entry);
    if (stack.length > this.depth) stack.shift();
  }
}
