import { invalidArgument, isPlainMap, readList } from "./method-arguments";

/** Attributes a stored text run may carry: the editor's vocabulary, in the server's form. */
export interface TextAttributes {
  readonly bold?: true;
  readonly italic?: true;
  readonly underline?: true;
  readonly link?: string;
  readonly mention?: string;
  readonly heading?: 1 | 2 | 3;
  readonly list?: "bullet" | "ordered" | "quote" | "code";
  readonly indent?: 1 | 2;
  readonly embed?: Readonly<{ type: string } & Record<string, unknown>>;
}

/** One stored operation: text, or one of the two object inserts the server keeps apart. */
export type ServerOp =
  | { readonly insert: string; readonly attributes?: TextAttributes }
  | { readonly insert: { readonly mention: { readonly id: string; readonly value: string } } }
  | { readonly insert: { readonly looker: Readonly<Record<string, unknown>> } };

// Far above any card a person writes; keeps a runaway client from filling the store.
const MAX_OPS = 5_000;
const MAX_TEXT_LENGTH = 200_000;
const LIST_KINDS = new Set(["bullet", "ordered", "quote", "code"]);
// A link is opened by the app; only schemes that cannot run code inside it are kept.
const SAFE_LINK = /^(https?:\/\/|mailto:)/i;

type AttributeReader = (value: unknown, name: string) => unknown;

const onlyTrue: AttributeReader = (value, name) => {
  if (value !== true) throw invalidArgument(name, "true");
  return value;
};

const ATTRIBUTE_READERS: Readonly<Record<string, AttributeReader>> = {
  bold: onlyTrue,
  italic: onlyTrue,
  underline: onlyTrue,
  link: (value, name) => {
    if (typeof value !== "string" || !SAFE_LINK.test(value)) throw invalidArgument(name, "an http, https or mailto address");
    return value;
  },
  mention: (value, name) => {
    if (typeof value !== "string" || value === "") throw invalidArgument(name, "a user id");
    return value;
  },
  heading: (value, name) => {
    if (value !== 1 && value !== 2 && value !== 3) throw invalidArgument(name, "1, 2 or 3");
    return value;
  },
  list: (value, name) => {
    if (typeof value !== "string" || !LIST_KINDS.has(value)) throw invalidArgument(name, "bullet, ordered, quote or code");
    return value;
  },
  indent: (value, name) => {
    if (value !== 1 && value !== 2) throw invalidArgument(name, "1 or 2");
    return value;
  },
  embed: (value, name) => {
    if (!isPlainMap(value) || typeof value.type !== "string") throw invalidArgument(name, "a map with a text \"type\"");
    return value;
  },
};

function readAttributes(value: unknown, name: string): TextAttributes {
  if (!isPlainMap(value)) throw invalidArgument(name, "a map");
  const attributes: Record<string, unknown> = {};
  for (const [key, attribute] of Object.entries(value)) {
    const read = ATTRIBUTE_READERS[key];
    if (read === undefined) throw invalidArgument(`${name}.${key}`, "an attribute the editor knows");
    if (attribute !== null) attributes[key] = read(attribute, `${name}.${key}`);
  }
  return attributes;
}

function readObjectInsert(insert: Readonly<Record<string, unknown>>, name: string): ServerOp {
  const { mention, looker } = insert;
  const keys = Object.keys(insert);
  if (keys.length === 1 && isPlainMap(mention) && typeof mention.id === "string" && typeof mention.value === "string") {
    return { insert: { mention: { id: mention.id, value: mention.value } } };
  }
  if (keys.length === 1 && isPlainMap(looker)) return { insert: { looker } };
  throw invalidArgument(name, 'a text, a {"mention": {id, value}} or a {"looker": map}');
}

function readOp(value: unknown, name: string): ServerOp {
  if (!isPlainMap(value)) throw invalidArgument(name, "an insert operation");
  const { insert, attributes, ...rest } = value;
  if (Object.keys(rest).length > 0) throw invalidArgument(name, "an insert operation (no retain or delete)");
  if (typeof insert === "string") {
    if (attributes === undefined || attributes === null) return { insert };
    const read = readAttributes(attributes, `${name}.attributes`);
    return Object.keys(read).length === 0 ? { insert } : { insert, attributes: read };
  }
  if (!isPlainMap(insert)) throw invalidArgument(`${name}.insert`, "a text or a map");
  return readObjectInsert(insert, `${name}.insert`);
}

/** Checks rich text as the app sends it and keeps only what the app can read back. */
export function readServerOps(value: unknown, name: string): ServerOp[] {
  const ops = readList(value, name, MAX_OPS, readOp);
  const textLength = ops.reduce((sum, op) => sum + (typeof op.insert === "string" ? op.insert.length : 1), 0);
  if (textLength > MAX_TEXT_LENGTH) throw invalidArgument(name, `at most ${MAX_TEXT_LENGTH} characters of text`);
  return ops;
}
