import type { Listenable } from "../base/change-notifier";
import { FileModel } from "../models/file-model";
import type { RouteArguments } from "../services/navigation/navigator-route";

/** A list of files that changes (a card's view model): the preview follows it. */
export interface FilesSource extends Listenable {
  readonly files: readonly FileModel[];
}

/** The files a preview pages through: fixed, or followed as they change. */
export type PreviewFiles = readonly FileModel[] | FilesSource;

export type RemoveFile = (fileId: string) => void;

function isFilesSource(value: unknown): value is FilesSource {
  return typeof value === "object" && value !== null && "files" in value && "addListener" in value && Array.isArray((value as FilesSource).files);
}

function wrongArgument(key: string, expected: string): TypeError {
  return new TypeError(`The files preview's "${key}" must be ${expected}`);
}

function optionalText(map: RouteArguments, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || typeof value === "string") return value;
  throw wrongArgument(key, "a text");
}

function filesOf(value: unknown): PreviewFiles {
  if (value === undefined) return [];
  if (isFilesSource(value)) return value;
  if (Array.isArray(value) && value.every((file) => file instanceof FileModel)) return value as readonly FileModel[];
  throw wrongArgument("files", "a list of file records");
}

/** What the files preview shows, and whether (and under which permission) it offers removal. */
export class FilesPreviewParams {
  private constructor(
    readonly files: PreviewFiles,
    /** Index of the first file shown. */
    readonly initialPage: number,
    readonly onRemove: RemoveFile | undefined,
    readonly resourceId: string | undefined,
    readonly policy: string | undefined,
  ) {}

  /**
   * From the arguments of the route "filesPreview". Absent keys take their defaults (no files,
   * the first page, no removal); a value of the wrong type is the caller's mistake and throws.
   */
  static createByMap(map: RouteArguments): FilesPreviewParams {
    const page = map["initialPage"] ?? 0;
    if (typeof page !== "number" || !Number.isInteger(page)) throw wrongArgument("initialPage", "a whole number");
    const onRemove = map["onRemove"];
    if (onRemove !== undefined && typeof onRemove !== "function") throw wrongArgument("onRemove", "a function");
    return new FilesPreviewParams(filesOf(map["files"]), page, onRemove as RemoveFile | undefined, optionalText(map, "resourceId"), optionalText(map, "policy"));
  }

  /** For a preview without a permission check (a comment's files). */
  static createByParams(files: PreviewFiles, initialPage = 0, onRemove?: RemoveFile): FilesPreviewParams {
    return new FilesPreviewParams(files, initialPage, onRemove, undefined, undefined);
  }

  /** The files as they are now. */
  static currentFiles(files: PreviewFiles): readonly FileModel[] {
    return isFilesSource(files) ? files.files : (files as readonly FileModel[]);
  }

  /** The page to open on: the initial page, kept inside the list so that a stale index still shows a file. */
  startPage(count: number): number {
    return Math.min(Math.max(0, this.initialPage), Math.max(0, count - 1));
  }
}
