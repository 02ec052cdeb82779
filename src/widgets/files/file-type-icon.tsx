import { FileHelper } from "../../helpers/file-helper";
import "./file-type-icon.css";

/** Extensions with an icon of their own; the rest share one per kind, or the plain file icon. */
const OWN_ICONS: ReadonlySet<string> = new Set(["pdf", "doc", "docx", "xls", "xlsx", "ppt", "pptx", "txt", "zip", "csv"]);
const EXTRA_AUDIO: ReadonlySet<string> = new Set(["m4a", "aac", "ogg", "oga", "flac"]);

/** The name of the icon asset for a lower-case extension. */
export function fileTypeIconName(ext: string): string {
  if (OWN_ICONS.has(ext)) return ext;
  if (FileHelper.isAudio(ext) || EXTRA_AUDIO.has(ext)) return "audio";
  if (FileHelper.isVideo(ext)) return "video";
  if (FileHelper.isImage(ext)) return "image";
  return "unknown";
}

export function fileTypeIconUrl(ext: string): string {
  return `${import.meta.env.BASE_URL}assets/images/file-type-icon/${fileTypeIconName(ext)}.svg`;
}

export interface FileTypeIconProps {
  readonly ext: string;
  /** Names the file for screen readers. */
  readonly name: string | undefined;
}

/** The icon of a file's type, scaled to fit its box with 20 of padding. */
export function FileTypeIcon({ ext, name }: FileTypeIconProps) {
  return <img className="file-type-icon" src={fileTypeIconUrl(ext)} alt={name ?? `${ext} file`} data-testid="file-type-icon" data-ext={ext} draggable={false} />;
}
