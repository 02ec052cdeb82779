/** Where an attribute lives: on text runs, or on the "\n" that ends a line. */
export type AttributeScope = "inline" | "line";

/** Value of the `embed` attribute: recognised by its "type" ("hr", "image", "looker"). */
export interface EmbedValue {
  readonly type: string;
  readonly [entry: string]: unknown;
}

/** The value each registered key accepts; `null` is every key's unset form. */
export interface AttributeValues {
  bold: true;
  italic: true;
  underline: true;
  mention: string;
  link: string;
  heading: 1 | 2 | 3;
  list: "bullet" | "ordered" | "quote" | "code";
  indent: 1 | 2;
  embed: EmbedValue;
}

/** Every key the document accepts. */
export type AttributeKey = keyof AttributeValues;

/** One formatting attribute; a `null` value removes the key when merged. */
export interface Attribute<K extends AttributeKey = AttributeKey> {
  readonly key: K;
  readonly scope: AttributeScope;
  readonly value: AttributeValues[K] | null;
}

interface Registration {
  readonly scope: AttributeScope;
  readonly accepts: (value: unknown) => boolean;
}

const isTrue = (value: unknown): boolean => value === true;
const isText = (value: unknown): boolean => typeof value === "string";
const isOneOf =
  (...allowed: readonly unknown[]) =>
  (value: unknown): boolean =>
    allowed.includes(value);
const isEmbed = (value: unknown): boolean =>
  typeof value === "object" && value !== null && !Array.isArray(value) && typeof (value as { type?: unknown }).type === "string";

/** The attribute registry: scope and value check of every key. */
export const AttributeRegistry: Readonly<Record<AttributeKey, Registration>> = {
  bold: { scope: "inline", accepts: isTrue },
  italic: { scope: "inline", accepts: isTrue },
  underline: { scope: "inline", accepts: isTrue },
  mention: { scope: "inline", accepts: isText },
  link: { scope: "inline", accepts: isText },
  heading: { scope: "line", accepts: isOneOf(1, 2, 3) },
  list: { scope: "line", accepts: isOneOf("bullet", "ordered", "quote", "code") },
  indent: { scope: "line", accepts: isOneOf(1, 2) },
  embed: { scope: "inline", accepts: isEmbed },
};

/** Whether `key` is one of the registered attribute keys. */
export function isAttributeKey(key: string): key is AttributeKey {
  return Object.prototype.hasOwnProperty.call(AttributeRegistry, key);
}

/** Builds a checked attribute from a key and a JSON value; throws for unknown keys or refused values. */
export function attributeFromJson(key: string, value: unknown): Attribute {
  if (!isAttributeKey(key)) throw new Error(`No attribute with key "${key}" registered.`);
  const registration = AttributeRegistry[key];
  if (value !== null && !registration.accepts(value)) {
    throw new Error(`Attribute "${key}" does not accept the value ${JSON.stringify(value)}.`);
  }
  return { key, scope: registration.scope, value } as Attribute;
}

function attribute<K extends AttributeKey>(key: K, value: AttributeValues[K] | null): Attribute<K> {
  return { key, scope: AttributeRegistry[key].scope, value };
}

/** Builders of every attribute the editor applies. */
export const Attributes = {
  bold: attribute("bold", true),
  italic: attribute("italic", true),
  underline: attribute("underline", true),
  mention: (userId: string): Attribute<"mention"> => attribute("mention", userId),
  link: (url: string): Attribute<"link"> => attribute("link", url),
  heading: (level: 1 | 2 | 3): Attribute<"heading"> => attribute("heading", level),
  list: (kind: AttributeValues["list"]): Attribute<"list"> => attribute("list", kind),
  /** Level 0 is the unset form: no key means level 0. */
  indent: (level: 0 | 1 | 2): Attribute<"indent"> => attribute("indent", level === 0 ? null : level),
  embed: (value: EmbedValue): Attribute<"embed"> => attribute("embed", value),
  horizontalRule: attribute("embed", { type: "hr" }),
  /** The unset form of `key`: merging it removes the key. */
  unset: <K extends AttributeKey>(key: K): Attribute<K> => attribute(key, null),
} as const;

/** Deep equality of JSON-like values, maps compared entry by entry regardless of key order. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => key in bRecord && jsonEqual((a as Record<string, unknown>)[key], bRecord[key]));
}

/** Attributes are equal when key, scope and value are equal. */
export function attributesEqual(a: Attribute, b: Attribute): boolean {
  return a.key === b.key && a.scope === b.scope && jsonEqual(a.value, b.value);
}
