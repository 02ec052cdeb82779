/** A file picked on the device and not yet uploaded. */
export interface LocalFile {
  /** The file's own name with its extension (the last component of its path). */
  readonly name: string;
  /** Where the WebView can show it from: a device file path or an object URL, never an "http" address. */
  readonly path: string;
  readonly content: Blob;
}

/** A local file for a `File` picked in the WebView, shown through an object URL until `releaseLocalFile`. */
export function localFileOf(file: File): LocalFile {
  return { name: file.name, path: URL.createObjectURL(file), content: file };
}

/**
 * Lets go of the object URL a local file is shown through, once nothing lists the file any more:
 * each one pins its bytes in memory for the whole run otherwise. The file's `content` stays readable.
 */
export function releaseLocalFile(file: LocalFile): void {
  if (file.path.startsWith("blob:")) URL.revokeObjectURL(file.path);
}
