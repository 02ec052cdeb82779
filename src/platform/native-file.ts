import { Capacitor } from "@capacitor/core";
import type { LocalFile } from "./local-file";

/**
 * A file the native side wrote to the device, read into the WebView as bytes behind an object URL,
 * so that every local file is shown and uploaded the same way (its native address would start with
 * "http" on Android and pass for a stored file).
 */
export async function localFileFromNativePath(path: string, name: string): Promise<LocalFile> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`"${name}" could not be read (${response.status})`);
  const content = await response.blob();
  return { name, path: URL.createObjectURL(content), content };
}

/** A local file for bytes held in the WebView. */
export function localFileOfBlob(name: string, content: Blob): LocalFile {
  return { name, path: URL.createObjectURL(content), content };
}

/** The bytes of `content` in Base64, as the file system plugin takes them. */
export async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let binary = "";
  // In slices: spreading megabytes of arguments at once overflows the call stack.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}
