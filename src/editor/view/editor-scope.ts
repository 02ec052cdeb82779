/*
 * Gives the parts of one editor a single object through which they reach its controller, focus,
 * mode and embed delegates. Commands and selection changes are handed to the controller. Its
 * notification comes back through `refresh`, which compares the new selection and style with the
 * cached pair before telling the scope's own listeners. The mode lives here alone, so setting it
 * notifies directly. The controller is not disposed with the scope, so `dispose` has to unhook
 * from it.
 */
import type { Attribute } from "../document/attribute";
import { Style } from "../document/style";
import { ChangeNotifier } from "../../base/change-notifier";
import type { UrlLauncher } from "../../platform/url-launcher";
import type { EditorCommand } from "./editor-command";
import type { EditorController } from "./editor-controller";
import type { EditorImageDelegate, EditorLookerDelegate } from "./editor-embed-delegates";
import { EditorFocusNode } from "./editor-focus-node";
import { EditorMode } from "./editor-mode";
import type { TextSelection } from "./text-selection";

/** What an editor is built from; the controller stays the host's to dispose. */
export interface EditorScopeOptions {
  readonly controller: EditorController;
  readonly urlLauncher: UrlLauncher;
  /**
   * Full editing when left out.
   */
  readonly mode?: EditorMode;
  /**
   * Passing one in lets the host focus or blur the editor itself; otherwise the scope makes its
   * own.
   */
  readonly focusNode?: EditorFocusNode;
  readonly imageDelegate?: EditorImageDelegate;
  readonly lookerDelegate?: EditorLookerDelegate;
}

/**
 * What the parts of one editor share. Its listeners (the toolbar buttons) hear of a controller
 * change only when the selection or its style really changed, so typing does not rebuild them.
 */
export class EditorScope extends ChangeNotifier {
  readonly controller: EditorController;
  readonly focusNode: EditorFocusNode;
  readonly urlLauncher: UrlLauncher;
  readonly imageDelegate: EditorImageDelegate | undefined;
  readonly lookerDelegate: EditorLookerDelegate | undefined;
  private currentMode: EditorMode;
  private cachedStyle: Style = Style.empty;
  private cachedSelection: TextSelection;
  /**
   * Kept in a field because `removeListener` must get the same function that `addListener` got.
   */
  private readonly refresh = () => this.refreshFromController();

  constructor(options: EditorScopeOptions) {
    super();
    this.controller = options.controller;
    this.urlLauncher = options.urlLauncher;
    this.currentMode = options.mode ?? EditorMode.edit;
    this.focusNode = options.focusNode ?? new EditorFocusNode();
    this.imageDelegate = options.imageDelegate;
    this.lookerDelegate = options.lookerDelegate;
    // The cache is filled before listening starts, so the first notification is compared with the
    // real initial state.
    this.cachedSelection = this.controller.selection;
    this.cachedStyle = this.controller.getSelectionStyle();
    this.controller.addListener(this.refresh);
  }

  /**
   * Returns the same object until the style or selection really differs. It is renewed only when
   * `refresh` runs, so a controller listener called earlier still sees the previous value here.
   */
  get selectionStyle(): Style {
    return this.cachedStyle;
  }

  get selection(): TextSelection {
    return this.cachedSelection;
  }

  get mode(): EditorMode {
    return this.currentMode;
  }

  set mode(mode: EditorMode) {
    if (mode.equals(this.currentMode)) return;
    this.currentMode = mode;
    this.notifyListeners();
  }

  formatSelection(attribute: Attribute): void {
    this.controller.formatSelection(attribute);
  }

  /** Runs a command on the controller's state; returns whether it could run. */
  run(command: EditorCommand): boolean {
    return this.controller.run(command);
  }

  updateSelection(selection: TextSelection): void {
    this.controller.updateSelection(selection, "local");
  }

  focus(): void {
    this.focusNode.requestFocus();
  }

  hideKeyboard(): void {
    this.focusNode.unfocus();
  }

  override dispose(): void {
    this.controller.removeListener(this.refresh);
    super.dispose();
  }

  private refreshFromController(): void {
    const style = this.controller.getSelectionStyle();
    const selection = this.controller.selection;
    // Both must be equal to stay silent: a style toggled at a resting caret changes only the
    // first, a caret moved within plain text only the second.
    if (style.equals(this.cachedStyle) && selection.equals(this.cachedSelection)) return;
    // Both caches are replaced before notifying, since listeners read them through the getters.
    this.cachedStyle = style;
    this.cachedSelection = selection;
    this.notifyListeners();
  }
}
