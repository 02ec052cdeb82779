import fc from "fast-check";
import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { EMBED_PLACEHOLDER as E, RichTextDocument } from "../editor/document";
import { DeltaExt } from "./delta-ext";

const looker = { dashboard: "42", filters: { team: "t1" } };
const editorLooker = { insert: E, attributes: { embed: { type: "looker", source: looker } } };
const editorMention = { insert: "@Ann", attributes: { mention: "u1" } };

describe("DeltaExt.converterToServer", () => {
  it.each<[string, Delta, unknown[]]>([
    ["a mention without its other attributes", new Delta([{ insert: "@Ann", attributes: { mention: "u1", bold: true } }]), [{ insert: { mention: { id: "u1", value: "Ann" } } }]],
    ["a mention text without @ unchanged", new Delta([{ insert: "Ann", attributes: { mention: "u1" } }]), [{ insert: { mention: { id: "u1", value: "Ann" } } }]],
    ["a mention text with two @ losing only one", new Delta([{ insert: "@@Ann", attributes: { mention: "u1" } }]), [{ insert: { mention: { id: "u1", value: "@Ann" } } }]],
    ["a looker view as its source map", new Delta([editorLooker]), [{ insert: { looker } }]],
    ["a horizontal rule in editor form", new Delta([{ insert: E, attributes: { embed: { type: "hr" } } }]), [{ insert: E, attributes: { embed: { type: "hr" } } }]],
    ["plain and bold text, one entry per operation", new Delta().insert("a").insert("b", { bold: true }).insert("\n"), [{ insert: "a" }, { insert: "b", attributes: { bold: true } }, { insert: "\n" }]],
  ])("sends %s", (_name, delta, expected) => {
    expect(DeltaExt.converterToServer(delta)).toEqual(expected);
  });

  it("copies the attribute and source maps", () => {
    const delta = new Delta([editorLooker, { insert: "a\n", attributes: { bold: true } }]);
    const [sent, text] = DeltaExt.converterToServer(delta) as [{ insert: { looker: object } }, { attributes: object }];
    expect(sent.insert.looker).not.toBe(looker);
    expect(text.attributes).not.toBe(delta.ops[1]?.attributes);
  });
});

describe("DeltaExt.converterFormServer", () => {
  it.each<[string, unknown[] | null | undefined, unknown[]]>([
    ["an absent list", undefined, [{ insert: "\n" }]],
    ["an empty list", [], [{ insert: "\n" }]],
    ["a last text without a line break", [{ insert: "ab" }], [{ insert: "ab" }, { insert: "\n" }]],
    ["a last text with a line break", [{ insert: "ab\n" }], [{ insert: "ab\n" }]],
    ["a list ending with a mention", [{ insert: { mention: { id: "u1", value: "Ann" } } }], [editorMention, { insert: "\n" }]],
    ["a looker view", [{ insert: { looker } }, { insert: "\n" }], [editorLooker, { insert: "\n" }]],
  ])("reads %s", (_name, list, expected) => {
    expect(DeltaExt.converterFormServer(list).ops).toEqual(expected);
  });

  it.each<[string, unknown[], string | RegExp]>([
    ["an unknown object insert", [{ insert: { image: "x.png" } }], "Document Delta can only contain text inserts but an object insert found."],
    ["a looker that is not a map", [{ insert: { looker: "x" } }], /looker insert needs a map/],
    ["a mention that is not a map", [{ insert: { mention: "u1" } }], /mention insert needs a map/],
    ["a mention without a visible name", [{ insert: { mention: { id: "u1" } } }], /visible name needs text/],
  ])("fails for %s", (_name, list, message) => {
    expect(() => DeltaExt.converterFormServer(list)).toThrow(message);
  });
});

describe("a round trip to the server form and back", () => {
  it.each<[string, Delta]>([
    ["text", new Delta().insert("Hello ").insert("world", { bold: true }).insert("\n", { heading: 1 })],
    ["mentions", new Delta().insert("hi ").insert("@Ann", { mention: "u1" }).insert(" and ").insert("@Bo", { mention: "u2" }).insert("\n")],
    ["looker views", new Delta().insert("a\n").insert(E, editorLooker.attributes).insert("\n")],
    ["horizontal rules", new Delta().insert(E, { embed: { type: "hr" } }).insert("\n")],
  ])("returns the same document for %s", (_name, delta) => {
    const back = DeltaExt.converterFormServer(DeltaExt.converterToServer(delta));
    expect(back.ops).toEqual(delta.ops);
    expect(RichTextDocument.load(back).content.ops).toEqual(delta.ops);
  });

  it("returns the same document for any mix of styled text, mentions and looker views", () => {
    const piece = fc.oneof(
      fc.record({ text: fc.string({ unit: fc.constantFrom("a", " ", "\n", "@", "é"), minLength: 1, maxLength: 5 }), bold: fc.boolean() }).map(({ text, bold }) =>
        new Delta().insert(text, bold ? { bold: true } : undefined),
      ),
      fc.constantFrom("Ann", "@Bo", "").map((name) => new Delta().insert("@" + name, { mention: `id-${name}` })),
      fc.dictionary(fc.constantFrom("dashboard", "filter"), fc.string({ maxLength: 3 })).map((source) =>
        new Delta().insert("\n").insert(E, { embed: { type: "looker", source } }).insert("\n"),
      ),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const delta = pieces.reduce((all, next) => all.concat(next), new Delta()).insert("\n");
        expect(DeltaExt.converterFormServer(DeltaExt.converterToServer(delta)).ops).toEqual(delta.ops);
      }),
    );
  });

  it("loses attributes other than the mention on a mention", () => {
    const delta = new Delta().insert("@Ann", { mention: "u1", bold: true }).insert("\n");
    expect(DeltaExt.converterFormServer(DeltaExt.converterToServer(delta)).ops).toEqual([editorMention, { insert: "\n" }]);
  });
});

describe("DeltaExt.isEmpty", () => {
  it.each<[string, Delta | undefined, boolean]>([
    ["an absent Delta", undefined, true],
    ["no operations", new Delta(), true],
    ["a single line break", new Delta().insert("\n"), true],
    ["the empty server form", DeltaExt.converterFormServer([]), true],
    ["two operations", new Delta([{ insert: "\n" }, { insert: "\n", attributes: { bold: true } }]), false],
    ["a single insert of two line breaks", new Delta().insert("\n\n"), false],
    ["text", new Delta().insert("a\n"), false],
  ])("%s gives %s", (_name, delta, expected) => {
    expect(DeltaExt.isEmpty(delta)).toBe(expected);
  });
});
