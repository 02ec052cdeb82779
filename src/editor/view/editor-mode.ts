/** What the person may do in an editor: change the text, select it, format it. */
export class EditorMode {
  static readonly edit = new EditorMode(true, true, true);
  /** Read-only text that can still be selected and copied. */
  static readonly select = new EditorMode(false, true, true);
  static readonly view = new EditorMode(false, false, false);

  constructor(
    readonly canEdit: boolean,
    readonly canSelect: boolean,
    readonly canFormat: boolean,
  ) {}

  equals(other: EditorMode): boolean {
    return this.canEdit === other.canEdit && this.canSelect === other.canSelect && this.canFormat === other.canFormat;
  }
}
