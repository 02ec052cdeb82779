/** A file picked on the device and not yet uploaded. */
export interface LocalFile {
  /** The file's own name with its extension (the last component of its path). */
  readonly name: string;
  /** Where the WebView can show it from: a device file path or an object URL, never an "http" address. */
  readonly path: string;
  readonly content: Blob;
  /**
   * Deletes what the device keeps of the file beyond its bytes in memory (a photo the app wrote
   * to its cache directory); absent when there is nothing. `releaseLocalFile` calls it once nothing needs the file.
   */
  readonly removeDeviceCopy?: () => Promise<void>;
}

/** A local file for a `File` picked in the WebView, shown through an object URL until `releaseLocalFile`. */
export function localFileOf(file: File): LocalFile {
  return { name: file.name, path: URL.createObjectURL(file), content: file };
}

/**
 * Lets go of what the device keeps of a local file once nothing lists it any more: the object URL
 * it is shown through (each one pins its bytes in memory for the whole run otherwise) and its
 * device copy, if any. The file's `content` stays readable.
 */
export function releaseLocalFile(file: LocalFile): void {
  if (file.path.startsWith("blob:")) URL.revokeObjectURL(file.path);
  // The system empties its cache directory in the end; a copy it could not delete now is no failure of the user's.
  void file.removeDeviceCopy?.().catch(() => undefined);
}
