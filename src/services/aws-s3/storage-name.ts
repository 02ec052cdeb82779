import { random20Bit } from "./random-20-bit";

/** Everything a storage key may not contain; letters are lowered before this applies. */
const UNSAFE_CHARACTER = /[^a-z0-9_.-]/g;
const UNDERSCORE_RUN = /_{2,}/g;
/** A "_" left just before the extension's dot, as in "photo_(1).jpg" → "photo_1_.jpg". */
const UNDERSCORE_BEFORE_EXTENSION = /_(\.[^.]*)$/;
/** Length of the cleaned token "_xxxxx_". */
const TOKEN_LENGTH = 7;
/** S3 takes keys of up to 1,024 bytes; the folder "uploads/YYYY-MM/" takes 16 of them. */
const MAX_NAME_LENGTH = 1024 - "uploads/0000-00/".length;
/** Longer than any real extension: such a "." ends no extension but is part of the name. */
const MAX_EXTENSION_LENGTH = 32;

/** A cleaned name (ASCII, one byte a character) cut to fit a key, keeping its token and extension. */
function withinKeyLimit(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > TOKEN_LENGTH && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : "";
  return name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/**
 * The name under which a file is stored: a random "[#xxxxx]_" token in front, every unsafe
 * character made "_", runs of "_" shrunk to one and a "_" before the extension dropped; a name too
 * long for a storage key loses the end of its own name, never the token or the extension.
 * `lowerCaseName` is the file's own name, already in lower case.
 */
export function storageFileName(lowerCaseName: string, randomBits: number = random20Bit()): string {
  const token = "[#" + randomBits.toString(16).padStart(5, "0") + "]";
  const cleaned = (token + "_" + lowerCaseName).replace(UNSAFE_CHARACTER, "_").replace(UNDERSCORE_RUN, "_");
  // The token always stays "_xxxxx_"; only the file's own name loses its trailing "_".
  const prefix = cleaned.slice(0, TOKEN_LENGTH);
  return withinKeyLimit(prefix + cleaned.slice(TOKEN_LENGTH).replace(UNDERSCORE_BEFORE_EXTENSION, "$1"));
}

/** "uploads/YYYY-MM/" + name, with the month of the device's local calendar. */
export function storageKey(fileName: string, localNow: Date): string {
  const month = String(localNow.getMonth() + 1).padStart(2, "0");
  return `uploads/${String(localNow.getFullYear()).padStart(4, "0")}-${month}/${fileName}`;
}
