/** One choice of the PDF export: what people read, the name the server knows it by, and whether it is on. */
export class ExportOptionModel {
  constructor(
    readonly label: string,
    readonly key: string,
    public checked: boolean,
  ) {}

  toMap(): Record<string, boolean> {
    return { [this.key]: this.checked };
  }
}

/** A titled group of export options. */
export class SectionOfExport {
  constructor(
    readonly name: string,
    readonly options: readonly ExportOptionModel[],
  ) {}
}

/** The export dialog's sections at their defaults, made anew for every export so nothing carries over. */
export function defaultExportSections(): SectionOfExport[] {
  return [
    new SectionOfExport("VEMBA EXPORT OPTIONS", [
      new ExportOptionModel("Include pad info(pad name, participants, etc.)", "includePadInfo", true),
      new ExportOptionModel("Include hashtags", "includeHashtags", true),
      new ExportOptionModel("Include assignments", "includeAssignments", true),
      new ExportOptionModel("Show attached images along with their links", "showImages", false),
      new ExportOptionModel("Include cover image attachment", "includeVembaCover", false),
    ]),
    new SectionOfExport("EXPORT COMPLETION", [new ExportOptionModel("Notify me via email", "notifyViaEmail", true)]),
  ];
}

/** Every option of every section in one map, in order. */
export function exportOptionsMap(sections: readonly SectionOfExport[]): Record<string, boolean> {
  return Object.assign({}, ...sections.flatMap((section) => section.options.map((option) => option.toMap())));
}
