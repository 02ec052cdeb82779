/** A file picked on the device and not yet uploaded. */
export interface LocalFile {
  /** The file's own name with its extension (the last component of its path). */
  readonly name: string;
  /** Where the WebView can show it from: a device file path or an object URL, never an "http" address. */
  readonly path: string;
  readonly content: Blob;
}

/** A local file for a `File` picked in the WebView, shown through an object URL that its picker revokes when done. */
export function localFileOf(file: File): LocalFile {
  return { name: file.name, path: URL.createObjectURL(file), content: file };
}
