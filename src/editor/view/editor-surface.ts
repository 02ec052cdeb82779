import Delta from "quill-delta";
import { DocumentRenderer } from "./document-renderer";
import { readDomEdit } from "./dom-read-back";
import type { EditorScope } from "./editor-scope";
import { inputEditOf, type InputEdit } from "./input-edit";
import { LineList } from "./line-list";
import { LINE_ATTRIBUTE, type EmbedSlot } from "./line-element";
import { snapCaretOutOfMention, widenOutOfMention } from "./mention-ranges";
import { scrollCaretIntoView } from "./scroll-caret-into-view";
import { TextSelection } from "./text-selection";
import { toggledAttribute, toolbarActionAttributes } from "./toolbar-action";

// Keys with which the browser moves the caret by more than a line or two, perhaps into lines off screen.
const caretJumpKeys = new Set(["Home", "End", "PageUp", "PageDown"]);

function jumpsCaret(event: KeyboardEvent): boolean {
  return caretJumpKeys.has(event.key) || (event.key.startsWith("Arrow") && (event.ctrlKey || event.metaKey || event.altKey));
}

const formatInputs: Readonly<Record<string, "bold" | "italic" | "underline">> = {
  formatBold: "bold",
  formatItalic: "italic",
  formatUnderline: "underline",
};

/**
 * Joins a contenteditable element with an editor scope. The document stays the only truth:
 * cancellable input becomes controller edits before the browser touches the DOM, and what the
 * browser changes on its own (IME composition, inputs it will not let us cancel) is read back
 * into one edit once it settles, after which the lines are drawn again from the document.
 */
export class EditorSurface {
  private readonly renderer: DocumentRenderer;
  private readonly lineList: LineList;
  private readonly observer: MutationObserver;
  private pendingMutations: MutationRecord[] = [];
  private composing = false;
  private renderDeferred = false;
  // Changes from elsewhere that arrived while the DOM still showed the document as it was before them.
  private changedSinceDrawn: Delta | undefined;
  private readonly stopFollowingDocument: () => void;
  // Whether the caret is being moved by arrow keys (it then steps over a mention) rather than placed by a tap.
  private steppingByKey = false;
  private readonly onControllerChange = () => this.render();
  private readonly onSelectionChange = () => this.syncSelectionFromDom();

  constructor(
    private readonly surface: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly scope: EditorScope,
    onSlotsChanged: (slots: readonly EmbedSlot[]) => void,
  ) {
    this.renderer = new DocumentRenderer(surface, onSlotsChanged);
    this.lineList = new LineList(scope.controller.document);
    this.stopFollowingDocument = scope.controller.document.subscribe((event) => {
      if (this.composing) this.changedSinceDrawn = (this.changedSinceDrawn ?? new Delta()).compose(event.change);
    });
    this.observer = new MutationObserver((records) => {
      // Delivered records are gone from takeRecords(): keep them until they are read back.
      this.pendingMutations.push(...records);
      if (!this.composing) this.readBackDom();
    });
  }

  start(): void {
    this.renderer.render(this.lineList.lines);
    this.observer.observe(this.surface, { subtree: true, childList: true, characterData: true });
    this.scope.controller.addListener(this.onControllerChange);
    for (const [target, type, listener] of this.domListeners()) target.addEventListener(type, listener);
  }

  stop(): void {
    this.observer.disconnect();
    this.scope.controller.removeListener(this.onControllerChange);
    for (const [target, type, listener] of this.domListeners()) target.removeEventListener(type, listener);
    this.renderer.reset();
    this.lineList.dispose();
    this.stopFollowingDocument();
  }

  private domListeners(): [EventTarget, string, EventListener][] {
    return [
      [this.surface, "beforeinput", this.onBeforeInput as EventListener],
      [this.surface, "compositionstart", this.onCompositionStart],
      [this.surface, "compositionend", this.onCompositionEnd],
      [this.surface, "click", this.onClick as EventListener],
      [this.surface, "focus", this.onFocus],
      [this.surface, "keydown", this.onKeyDown as EventListener],
      [this.surface, "pointerdown", this.onPointerDown],
      [this.surface.ownerDocument, "selectionchange", this.onSelectionChange],
      ...(window.visualViewport ? [[window.visualViewport, "resize", this.onViewportResize] as [EventTarget, string, EventListener]] : []),
    ];
  }

  /** Draws the document and puts the DOM selection where the controller has it. */
  private render(): void {
    if (this.composing) {
      // Redrawing the composed line would cancel the composition: wait until it settles.
      this.renderDeferred = true;
      return;
    }
    this.renderer.render(this.lineList.lines);
    this.observer.takeRecords();
    this.pendingMutations = [];
    this.restoreSelection();
  }

  private readonly onBeforeInput = (event: InputEvent) => {
    if (!this.scope.mode.canEdit) {
      event.preventDefault();
      return;
    }
    if (event.isComposing || event.inputType === "insertCompositionText") return;
    this.readBackDom();
    this.syncSelectionFromDom();
    // The browser will change the DOM itself; the mutation observer reads it back.
    if (!event.cancelable) return;
    event.preventDefault();
    const format = formatInputs[event.inputType];
    if (format !== undefined) {
      const attribute = toolbarActionAttributes[format];
      if (attribute) this.scope.formatSelection(toggledAttribute(this.scope.controller.getSelectionStyle(), attribute));
      return;
    }
    const edit = inputEditOf(event, this.scope.controller.selection, (node, offset) => this.renderer.offsetOf(node, offset));
    if (edit !== undefined) this.applyEdit(this.widenedOverMentions(edit));
  };

  private applyEdit(edit: InputEdit): void {
    const { index, text } = edit;
    // Nothing deletes the final line break.
    const length = Math.min(edit.length, this.scope.controller.document.length - 1 - index);
    if (length <= 0 && text === "") return;
    this.scope.controller.replaceText(index, Math.max(length, 0), text, TextSelection.collapsed(index + text.length));
  }

  private readonly onCompositionStart = () => {
    this.readBackDom();
    this.composing = true;
  };

  private readonly onCompositionEnd = () => {
    this.composing = false;
    const changed = this.readBackDom();
    if (!changed || this.renderDeferred) this.render();
    this.renderDeferred = false;
  };

  private readonly onFocus = () => this.restoreSelection();

  private readonly onKeyDown = (event: KeyboardEvent) => {
    this.steppingByKey = event.key.startsWith("Arrow");
    if (jumpsCaret(event)) this.renderer.prepareForCaretJump();
  };

  private readonly onPointerDown = () => {
    this.steppingByKey = false;
  };

  // The keyboard coming up shrinks the viewport over the caret.
  private readonly onViewportResize = () => {
    const selection = this.surface.ownerDocument.getSelection();
    if (selection === null || !this.scope.focusNode.hasFocus) return;
    scrollCaretIntoView(this.scroller, selection, this.renderer.lineAt(this.scope.controller.selection.extentOffset).element);
  };

  private readonly onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const rule = target?.closest<HTMLElement>('.ed-embed[data-embed="hr"]');
    if (rule) {
      this.placeCaretBesideRule(rule, event.clientX);
      return;
    }
    // While the text can be edited, a tap on a link places the caret like anywhere else (the
    // link editor opens it); otherwise every attempt to correct a link's words would leave the app.
    if (this.scope.mode.canEdit) return;
    const link = target?.closest<HTMLElement>(".ed-link");
    const selection = this.surface.ownerDocument.getSelection();
    if (link?.dataset.href !== undefined && (selection === null || selection.isCollapsed)) void this.openLink(link.dataset.href);
  };

  private async openLink(address: string): Promise<void> {
    const launcher = this.scope.urlLauncher;
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  }

  /** On a horizontal rule, the right half puts the caret after it, the left half before it. */
  private placeCaretBesideRule(rule: HTMLElement, x: number): void {
    const line = rule.closest(`[${LINE_ATTRIBUTE}]`);
    const found = line ? this.renderer.lineOfElement(line) : undefined;
    if (found === undefined) return;
    const bounds = rule.getBoundingClientRect();
    const offset = found.start + (x > bounds.left + bounds.width / 2 ? 1 : 0);
    this.scope.updateSelection(TextSelection.collapsed(offset));
  }

  /** The DOM selection in document offsets, mentions kept whole, or undefined when it lies outside the surface. */
  private domSelection(): TextSelection | undefined {
    const selection = this.surface.ownerDocument.getSelection();
    if (selection === null || selection.anchorNode === null || selection.focusNode === null) return undefined;
    if (!this.surface.contains(selection.anchorNode) || !this.surface.contains(selection.focusNode)) return undefined;
    const base = this.renderer.offsetOf(selection.anchorNode, selection.anchorOffset);
    const extent = this.renderer.offsetOf(selection.focusNode, selection.focusOffset);
    if (base === undefined || extent === undefined) return undefined;
    if (base === extent) return TextSelection.collapsed(this.snapped(base));
    const forward = extent > base;
    return new TextSelection(this.widened(base, !forward), this.widened(extent, forward));
  }

  private syncSelectionFromDom(): void {
    if (this.composing) return;
    const selection = this.domSelection();
    if (selection === undefined || !this.scope.mode.canSelect) return;
    const current = this.scope.controller.selection;
    if (selection.baseOffset !== current.baseOffset || selection.extentOffset !== current.extentOffset) this.scope.updateSelection(selection);
    else this.restoreSelection();
  }

  private restoreSelection(): void {
    const selection = this.surface.ownerDocument.getSelection();
    if (selection === null) return;
    const focused = this.surface.ownerDocument.activeElement === this.surface;
    if (!focused && (selection.anchorNode === null || !this.surface.contains(selection.anchorNode))) return;
    const wanted = this.scope.controller.selection;
    const shown = this.domSelection();
    const anchorDetached = selection.anchorNode !== null && !selection.anchorNode.isConnected;
    if (shown !== undefined && shown.equals(wanted) && !anchorDetached && this.domMatchesOffsets(selection, wanted)) return;
    const base = this.renderer.positionOf(wanted.baseOffset);
    const extent = this.renderer.positionOf(wanted.extentOffset);
    selection.setBaseAndExtent(base.node, base.offset, extent.node, extent.offset);
    // A change from elsewhere must not pull the page away from where the person is reading.
    if (wanted.isCollapsed && this.scope.controller.lastChangeSource === "local") scrollCaretIntoView(this.scroller, selection, this.renderer.lineAt(wanted.extentOffset).element);
  }

  // A DOM caret inside a mention maps to an offset outside it; it must then be moved there too.
  private domMatchesOffsets(selection: Selection, wanted: TextSelection): boolean {
    const raw = (node: Node | null, offset: number) => (node === null ? undefined : this.renderer.offsetOf(node, offset));
    return raw(selection.anchorNode, selection.anchorOffset) === wanted.baseOffset && raw(selection.focusNode, selection.focusOffset) === wanted.extentOffset;
  }

  private snapped(offset: number): number {
    const { line, start } = this.renderer.lineAt(offset);
    const previous = this.scope.controller.selection;
    const from = this.steppingByKey && previous.isCollapsed ? previous.baseOffset - start : undefined;
    return start + snapCaretOutOfMention(line, offset - start, from);
  }

  private widened(offset: number, towardEnd: boolean): number {
    const { line, start } = this.renderer.lineAt(offset);
    return start + widenOutOfMention(line, offset - start, towardEnd);
  }

  private widenedOverMentions(edit: InputEdit): InputEdit {
    if (edit.length === 0) return edit;
    const start = this.widened(edit.index, false);
    const end = this.widened(edit.index + edit.length, true);
    return { index: start, length: end - start, text: edit.text };
  }

  /**
   * Reads what the browser changed in the DOM since the last render into one document edit.
   * Returns whether there was anything to read.
   */
  private readBackDom(): boolean {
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
    const index = move(read.index);
    const caret = move(read.caret);
    this.scope.controller.replaceText(index, read.deleted, read.inserted, TextSelection.collapsed(caret));
    return true;
  }
}
