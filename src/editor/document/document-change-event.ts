import type Delta from "quill-delta";
import type { DocumentSnapshot } from "./document-snapshot";

/** Who made a change: this editor, or someone else through the server. */
export type ChangeSource = "local" | "remote";

/** One applied change: the content before it, the change, its source, and both snapshots. */
export class DocumentChangeEvent {
  constructor(
    /** The document's state before the change. */
    readonly previous: DocumentSnapshot,
    /** The document's state after the change. */
    readonly current: DocumentSnapshot,
    readonly change: Delta,
    readonly source: ChangeSource,
  ) {}

  /** The content before the change (built on first use). */
  get before(): Delta {
    return this.previous.content;
  }
}
