import { useState } from "react";
import { FileHelper } from "../../helpers/file-helper";
import { FileTypeIcon } from "./file-type-icon";
import "./file-widget.css";

/** What a view needs of a file on the device: its name and where the WebView reads it from. */
export interface ShownFile {
  readonly name: string;
  readonly path: string;
}

export interface FileWidgetProps {
  readonly file: ShownFile;
  /** The lower-case extension that decides how the file is drawn. */
  readonly ext: string;
}

/**
 * A local file as a tile: the picture, covering its box, for an image extension; otherwise the
 * file-type icon. Only images are ever drawn, so an uploaded page or SVG stays inert.
 */
export function FileWidget({ file, ext }: FileWidgetProps) {
  const [broken, setBroken] = useState(false);
  if (!FileHelper.isImage(ext) || broken) return <FileTypeIcon ext={ext} name={file.name} />;
  // A picture the WebView cannot decode (HEIC outside Safari) falls back to its type's icon.
  return <img className="file-widget-picture" src={file.path} alt={file.name} onError={() => setBroken(true)} draggable={false} data-testid="file-picture" />;
}
