import { collectStyle } from "../document/collect-style";
import type { DocumentSnapshot } from "../document/document-snapshot";
import type { Style } from "../document/style";
import { TextSelection } from "./text-selection";
import { ToggledStyle } from "./toggled-style";

/** One immutable state of an editor: the document, the selection on it and the style the next typed text takes. */
export class EditorState {
  private cachedStyle: Style | undefined;

  constructor(
    readonly document: DocumentSnapshot,
    readonly selection: TextSelection = TextSelection.collapsed(0),
    readonly toggled: ToggledStyle = ToggledStyle.empty,
  ) {}

  /** The style of the selected range with the toggled style on top (what the toolbar shows). */
  get selectionStyle(): Style {
    const { start, end } = this.selection;
    this.cachedStyle ??= this.toggled.applyTo(collectStyle(this.document, start, end - start));
    return this.cachedStyle;
  }
}
