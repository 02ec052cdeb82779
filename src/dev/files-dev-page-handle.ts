/** What the files development page exposes to end-to-end tests. */
export interface FilesDevPageHandle {
  /** The orientation the app last asked for. */
  orientation(): string;
  shared(): { name: string; mimeType: string; size: number }[];
  launched(): readonly string[];
}

declare global {
  interface Window {
    filesDevPage?: FilesDevPageHandle;
  }
}
