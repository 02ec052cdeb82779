/** A file picked on the device and not yet uploaded. */
export interface LocalFile {
  /** The file's own name with its extension (the last component of its path). */
  readonly name: string;
  /** Where the WebView can show it from: a device file path or an object URL, never an "http" address. */
  readonly path: string;
  readonly content: Blob;
  /**
   * Deletes what the device keeps of the file beyond its bytes in memory (a photo the app wrote
   * to its cache directory); absent when there is nothing. `localFileCopies` calls it once nothing needs the file.
   */
  readonly removeDeviceCopy?: () => Promise<void>;
}

/** A local file for a `File` picked in the WebView, shown through an object URL until `localFileCopies` lets it go. */
export function localFileOf(file: File): LocalFile {
  return { name: file.name, path: URL.createObjectURL(file), content: file };
}
