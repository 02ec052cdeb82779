import { CompositionReader } from "./composition-reader";
import { DocumentRenderer } from "./document-renderer";
import type { EditorScope } from "./editor-scope";
import { InputTranslator } from "./input-translator";
import { LineList } from "./line-list";
import { LINE_ATTRIBUTE, type EmbedSlot } from "./line-element";
import { SelectionMapper } from "./selection-mapper";
import { TextSelection } from "./text-selection";

// Keys with which the browser moves the caret by more than a line or two, perhaps into lines off screen.
const caretJumpKeys = new Set(["Home", "End", "PageUp", "PageDown"]);

function jumpsCaret(event: KeyboardEvent): boolean {
  return caretJumpKeys.has(event.key) || (event.key.startsWith("Arrow") && (event.ctrlKey || event.metaKey || event.altKey));
}

/**
 * Joins a contenteditable element with an editor scope: draws the document, and after each
 * change draws it again and puts the selection back. Input, read-back of what the browser
 * typed itself, and the mapping of the selection each have their own part.
 */
export class EditorSurface {
  private readonly renderer: DocumentRenderer;
  private readonly lineList: LineList;
  private readonly selection: SelectionMapper;
  private readonly reader: CompositionReader;
  private readonly input: InputTranslator;
  private readonly onControllerChange = () => this.render();
  private readonly onSelectionChange = () => {
    if (!this.reader.composing) this.selection.syncFromDom();
  };

  constructor(
    private readonly surface: HTMLElement,
    scroller: HTMLElement,
    private readonly scope: EditorScope,
    onSlotsChanged: (slots: readonly EmbedSlot[]) => void,
  ) {
    this.renderer = new DocumentRenderer(surface, onSlotsChanged);
    this.lineList = new LineList(scope.controller.document);
    this.selection = new SelectionMapper(surface, scroller, this.renderer, scope);
    this.reader = new CompositionReader(surface, this.renderer, scope, () => this.render());
    this.input = new InputTranslator(scope, this.renderer, this.selection, this.reader);
  }

  start(): void {
    this.renderer.render(this.lineList.lines);
    this.reader.start();
    this.scope.controller.addListener(this.onControllerChange);
    for (const [target, type, listener] of this.domListeners()) target.addEventListener(type, listener);
  }

  stop(): void {
    this.reader.stop();
    this.scope.controller.removeListener(this.onControllerChange);
    for (const [target, type, listener] of this.domListeners()) target.removeEventListener(type, listener);
    this.renderer.reset();
    this.lineList.dispose();
  }

  private domListeners(): [EventTarget, string, EventListener][] {
    return [
      [this.surface, "beforeinput", this.input.onBeforeInput as EventListener],
      [this.surface, "compositionstart", this.reader.onCompositionStart],
      [this.surface, "compositionend", this.reader.onCompositionEnd],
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
    if (this.reader.deferRender()) return;
    this.renderer.render(this.lineList.lines);
    this.reader.drawn();
    this.selection.restore();
  }

  private readonly onFocus = () => this.selection.restore();

  private readonly onKeyDown = (event: KeyboardEvent) => {
    this.selection.steppingByKey = event.key.startsWith("Arrow");
    if (jumpsCaret(event)) this.renderer.prepareForCaretJump();
    this.input.onKeyDown(event);
  };

  private readonly onPointerDown = () => {
    this.selection.steppingByKey = false;
  };

  // The keyboard coming up shrinks the viewport over the caret.
  private readonly onViewportResize = () => {
    const selection = this.surface.ownerDocument.getSelection();
    if (selection === null || !this.scope.focusNode.hasFocus) return;
    this.selection.scrollCaretIntoView(selection);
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
}
