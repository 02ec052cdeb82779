import Delta from "quill-delta";
import type { DocumentRenderer } from "./document-renderer";
import { readDomEdit } from "./dom-read-back";
import type { EditorScope } from "./editor-scope";
import { TextSelection } from "./text-selection";

/**
 * Reads back what the browser changes in the DOM on its own (IME composition, inputs it will
 * not let us cancel) into one controller edit once it settles. While a composition runs the
 * lines must not be redrawn, or the composition would be cancelled.
 */
export class CompositionReader {
  private readonly observer: MutationObserver;
  private pendingMutations: MutationRecord[] = [];
  private composingNow = false;
  private renderDeferred = false;
  // Changes from elsewhere that arrived while the DOM still showed the document as it was before them.
  private changedSinceDrawn: Delta | undefined;
  private readonly stopFollowingDocument: () => void;

  constructor(
    private readonly surface: HTMLElement,
    private readonly renderer: DocumentRenderer,
    private readonly scope: EditorScope,
    /** Draws the lines again from the document. */
    private readonly render: () => void,
  ) {
    this.stopFollowingDocument = scope.controller.document.subscribe((event) => {
      if (this.composingNow) this.changedSinceDrawn = (this.changedSinceDrawn ?? new Delta()).compose(event.change);
    });
    this.observer = new MutationObserver((records) => {
      // Delivered records are gone from takeRecords(): keep them until they are read back.
      this.pendingMutations.push(...records.filter((record) => !insideEmbed(record)));
      if (!this.composingNow) this.readBack();
    });
  }

  get composing(): boolean {
    return this.composingNow;
  }

  start(): void {
    this.observer.observe(this.surface, { subtree: true, childList: true, characterData: true });
  }

  stop(): void {
    this.observer.disconnect();
    this.stopFollowingDocument();
  }

  /** Whether a redraw must wait for the composition to settle; it then runs when it does. */
  deferRender(): boolean {
    if (this.composingNow) this.renderDeferred = true;
    return this.composingNow;
  }

  /** Forgets the DOM changes our own redraw made. */
  drawn(): void {
    this.observer.takeRecords();
    this.pendingMutations = [];
  }

  readonly onCompositionStart = () => {
    this.readBack();
    this.composingNow = true;
  };

  readonly onCompositionEnd = () => {
    this.composingNow = false;
    const changed = this.readBack();
    if (!changed || this.renderDeferred) this.render();
    this.renderDeferred = false;
  };

  /** Reads what the browser changed since the last redraw into one document edit; returns whether there was anything. */
  readBack(): boolean {
    const records = [...this.pendingMutations, ...this.observer.takeRecords()];
    this.pendingMutations = [];
    if (records.length === 0) return false;
    const read = readDomEdit(this.surface, this.renderer, records, this.surface.ownerDocument.getSelection());
    const since = this.changedSinceDrawn;
    this.changedSinceDrawn = undefined;
    if (read === undefined) {
      this.render();
      return true;
    }
    // The edit was read against the lines as drawn; move it past what others changed meanwhile.
    const move = (offset: number) => (since === undefined ? offset : since.transformPosition(offset));
    this.scope.controller.replaceText(move(read.index), read.deleted, read.inserted, TextSelection.collapsed(move(read.caret)));
    return true;
  }
}

// Nobody types inside an embed (it is not editable); what changes there is its delegate drawing
// the image or view after the line was drawn, which must not be read back as an edit.
function insideEmbed(record: MutationRecord): boolean {
  const target = record.target instanceof Element ? record.target : record.target.parentElement;
  return target?.closest(".ed-embed") != null;
}
