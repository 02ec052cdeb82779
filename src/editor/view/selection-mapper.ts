import type { DocumentRenderer } from "./document-renderer";
import type { EditorScope } from "./editor-scope";
import type { InputEdit } from "./input-edit";
import { snapCaretOutOfMention, widenOutOfMention } from "./mention-ranges";
import { scrollCaretIntoView } from "./scroll-caret-into-view";
import { TextSelection } from "./text-selection";

/**
 * Maps between the DOM selection and the controller's document offsets, both ways, keeping
 * mentions whole: a caret never rests inside one and a selection end inside one takes all of it.
 */
export class SelectionMapper {
  /** Whether the caret is being moved by arrow keys (it then steps over a mention) rather than placed by a tap. */
  steppingByKey = false;

  constructor(
    private readonly surface: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly renderer: DocumentRenderer,
    private readonly scope: EditorScope,
  ) {}

  /** The DOM selection in document offsets, mentions kept whole, or undefined when it lies outside the surface. */
  domSelection(): TextSelection | undefined {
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

  /** Tells the controller where the person put the selection, or puts it back where the controller has it. */
  syncFromDom(): void {
    const selection = this.domSelection();
    if (selection === undefined || !this.scope.mode.canSelect) return;
    const current = this.scope.controller.selection;
    if (selection.baseOffset !== current.baseOffset || selection.extentOffset !== current.extentOffset) this.scope.updateSelection(selection);
    else this.restore();
  }

  /** Puts the DOM selection where the controller has it. */
  restore(): void {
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
    if (wanted.isCollapsed && this.scope.controller.lastChangeSource === "local") this.scrollCaretIntoView(selection, wanted);
  }

  /** Keeps the caret on screen, as when the keyboard coming up shrinks the viewport over it. */
  scrollCaretIntoView(selection: Selection, wanted = this.scope.controller.selection): void {
    scrollCaretIntoView(this.scroller, selection, this.renderer.lineAt(wanted.extentOffset).element);
  }

  /** An edit whose ends fall inside mentions, grown to take them whole. */
  widenedOverMentions(edit: InputEdit): InputEdit {
    if (edit.length === 0) return edit;
    const start = this.widened(edit.index, false);
    const end = this.widened(edit.index + edit.length, true);
    return { index: start, length: end - start, text: edit.text };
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
}
