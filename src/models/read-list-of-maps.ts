import type { DocumentMap } from "./document-map";
import { expectPresent, mapField, readListOf } from "./document-fields";

/** The list under `key` with every element, which must be a map, built by `build`; absent when the key is. */
export function readListOfMaps<T>(document: DocumentMap, key: string, build: (entry: DocumentMap) => T): T[] | undefined {
  return readListOf(document, key, (element, path) => build(expectPresent(element, path, mapField)));
}
