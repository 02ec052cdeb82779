import type { DocumentMap } from "./document-map";
import { DateTimeExt } from "../extensions/date-time-ext";

/** A present document value of the wrong type; records fail to build with it. */
export class DocumentFieldTypeError extends TypeError {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Field "${field}" should be ${expected}, got ${describeValue(actual)}`);
    this.name = "DocumentFieldTypeError";
  }
}

/** A kind of value a document field may hold. */
export interface FieldType<T> {
  readonly description: string;
  accepts(value: unknown): value is T;
}

export const textField: FieldType<string> = {
  description: "text",
  accepts: (value): value is string => typeof value === "string",
};

export const booleanField: FieldType<boolean> = {
  description: "a boolean",
  accepts: (value): value is boolean => typeof value === "boolean",
};

export const integerField: FieldType<number> = {
  description: "an integer",
  accepts: (value): value is number => Number.isInteger(value),
};

export const numberField: FieldType<number> = {
  description: "a number",
  accepts: (value): value is number => typeof value === "number" && Number.isFinite(value),
};

export const mapField: FieldType<DocumentMap> = {
  description: "a map",
  accepts: (value): value is DocumentMap => isDocumentMap(value),
};

export const listField: FieldType<readonly unknown[]> = {
  description: "a list",
  accepts: (value): value is readonly unknown[] => Array.isArray(value),
};

/** True for a plain key-value map as the server delivers it (not a list, date or null). */
export function isDocumentMap(value: unknown): value is DocumentMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** `value` itself when it has the type, absent when null or undefined, else a type error naming `field`. */
export function expectValue<T>(value: unknown, field: string, type: FieldType<T>): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!type.accepts(value)) throw new DocumentFieldTypeError(field, type.description, value);
  return value;
}

/** A value that must be present (list elements, for example). */
export function expectPresent<T>(value: unknown, field: string, type: FieldType<T>): T {
  const present = expectValue(value, field, type);
  if (present === undefined) throw new DocumentFieldTypeError(field, type.description, value);
  return present;
}

/** The value under `key`; absent when the key is missing or null; a type error when of another type. */
export function readField<T>(document: DocumentMap, key: string, type: FieldType<T>): T | undefined {
  return expectValue(document[key], key, type);
}

export function readString(document: DocumentMap, key: string): string | undefined {
  return readField(document, key, textField);
}

export function readBoolean(document: DocumentMap, key: string): boolean | undefined {
  return readField(document, key, booleanField);
}

export function readInteger(document: DocumentMap, key: string): number | undefined {
  return readField(document, key, integerField);
}

export function readNumber(document: DocumentMap, key: string): number | undefined {
  return readField(document, key, numberField);
}

export function readMap(document: DocumentMap, key: string): DocumentMap | undefined {
  return readField(document, key, mapField);
}

/** The list under `key` as delivered (its elements unchecked). */
export function readList(document: DocumentMap, key: string): readonly unknown[] | undefined {
  return readField(document, key, listField);
}

/** The list under `key` with every element built by `build`, which receives the element and its path. */
export function readListOf<T>(
  document: DocumentMap,
  key: string,
  build: (element: unknown, path: string) => T,
): T[] | undefined {
  return readList(document, key)?.map((element, index) => build(element, `${key}[${index}]`));
}

/** The list under `key`, every element of which must have `type`. */
export function readListOfType<T>(document: DocumentMap, key: string, type: FieldType<T>): T[] | undefined {
  return readListOf(document, key, (element, path) => expectPresent(element, path, type));
}

/** A server date under `key`, converted to a local date-time; absent when missing or unparsable text. */
export function readDateTime(document: DocumentMap, key: string): Date | undefined {
  const value = document[key];
  if (value === undefined || value === null) return undefined;
  try {
    return DateTimeExt.convertFromDateObject(value);
  } catch {
    throw new DocumentFieldTypeError(key, "a date", value);
  }
}

function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Date) return "a date";
  if (typeof value === "object") return "a map";
  if (typeof value === "string") return `text ${JSON.stringify(value.slice(0, 40))}`;
  return `${typeof value} ${String(value)}`;
}
