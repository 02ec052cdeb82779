import Delta, { type AttributeMap, type Op } from "quill-delta";
import { EMBED_PLACEHOLDER, OBJECT_INSERT_ERROR } from "../editor/document";
import { isDocumentMap } from "../models/document-fields";

/** One operation of rich text as the server stores it: a text or an object insert. */
export interface ServerOp {
  readonly insert: string | Record<string, unknown>;
  readonly attributes?: AttributeMap;
}

function expectMap(value: unknown, what: string): Record<string, unknown> {
  if (!isDocumentMap(value)) throw new TypeError(`A ${what} insert needs a map, got ${JSON.stringify(value)}`);
  return value;
}

function expectText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`A ${what} needs text, got ${JSON.stringify(value)}`);
  return value;
}

function toServer(op: Op): ServerOp {
  const attributes = op.attributes;
  if (attributes !== undefined && "mention" in attributes) {
    const text = expectText(op.insert, "mention's visible name");
    return { insert: { mention: { id: attributes.mention, value: text.startsWith("@") ? text.slice(1) : text } } };
  }
  const embed = attributes?.embed;
  if (isDocumentMap(embed) && embed.type === "looker") return { insert: { looker: { ...expectMap(embed.source, "looker") } } };
  return { ...op, ...(attributes === undefined ? {} : { attributes: { ...attributes } }) } as ServerOp;
}

function fromServer(entry: unknown): Op {
  const { insert } = expectMap(entry, "server operation") as { insert?: unknown };
  if (!isDocumentMap(insert)) return entry as Op;
  if ("mention" in insert) {
    const mention = expectMap(insert.mention, "mention");
    return {
      insert: "@" + expectText(mention.value, "mention's visible name"),
      attributes: { mention: expectText(mention.id, "mention's user id") },
    };
  }
  if ("looker" in insert) {
    return { insert: EMBED_PLACEHOLDER, attributes: { embed: { type: "looker", source: { ...expectMap(insert.looker, "looker") } } } };
  }
  throw new Error(OBJECT_INSERT_ERROR);
}

/** Conversion of rich text between the editor's Delta and the server's operation list. */
export const DeltaExt = {
  /** Editor Delta → server operations: mentions and looker views become object inserts. */
  converterToServer(delta: Delta): ServerOp[] {
    return delta.ops.map(toServer);
  },

  /** Server operations (absent or empty gives an empty document) → editor Delta ending with "\n"; throws for other object inserts. */
  converterFormServer(list: readonly unknown[] | null | undefined): Delta {
    if (list === null || list === undefined || list.length === 0) return new Delta([{ insert: "\n" }]);
    const ops = list.map(fromServer);
    const last = ops[ops.length - 1]?.insert;
    if (typeof last !== "string" || !last.endsWith("\n")) ops.push({ insert: "\n" });
    return new Delta(ops);
  },

  /** True for an absent Delta, one without operations, or one that is a single insert of "\n". */
  isEmpty(delta: Delta | null | undefined): boolean {
    if (delta === null || delta === undefined || delta.ops.length === 0) return true;
    return delta.ops.length === 1 && delta.ops[0]?.insert === "\n";
  },
};
