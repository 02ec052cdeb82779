/*
 * Checks the functions that read one typed field from a document. The first block puts seven
 * readers through the same contract: a missing or null field gives undefined, a value of the right
 * type is returned, and any other value throws an error naming the field. The second covers
 * behaviour particular to dates, lists and numbers.
 */
import { describe, expect, it } from "vitest";
import {
  DocumentFieldTypeError,
  readBoolean,
  readDateTime,
  readInteger,
  readList,
  readListOfType,
  readMap,
  readNumber,
  readString,
  textField,
} from "./document-fields";
import type { DocumentMap } from "./document-map";

/**
 * Fits readers that need only a document and a key; readListOfType also takes an element reader,
 * so it is tested apart.
 */
type Reader = (document: DocumentMap, key: string) => unknown;

// Each row gives a good value and a near miss: 2.5 is a number but no integer, and [1] is an
// object but no map. The good boolean is false, so a reader that took falsy values for absent
// would fail.
describe.each<[string, Reader, unknown, unknown]>([
  ["readString", readString, "text", 1],
  ["readBoolean", readBoolean, false, "false"],
  ["readInteger", readInteger, 3, 2.5],
  ["readNumber", readNumber, 2.5, "2.5"],
  ["readMap", readMap, { a: 1 }, [1]],
  ["readList", readList, [1, "x"], { 0: 1 }],
  ["readDateTime", readDateTime, new Date(5), true],
])("%s", (_name, read, good, wrong) => {
  it.each<[string, DocumentMap, unknown]>([
    ["absent key", {}, undefined],
    ["null (a cleared field)", { f: null }, undefined],
    ["a value of its type", { f: good }, good],
  ])("%s", (_case, document, expected) => {
    expect(read(document, "f")).toEqual(expected);
  });

  it("fails with a type error naming the field for a value of another type", () => {
    expect(() => read({ f: wrong }, "f")).toThrow(DocumentFieldTypeError);
    expect(() => read({ f: wrong }, "f")).toThrow(/"f"/);
  });
});

describe("field edge cases", () => {
  // Zero milliseconds is a real date, not an absent one. Unparsable date text gives undefined,
  // whereas a value of the wrong kind, such as true, throws.
  it.each<[string, () => unknown, unknown]>([
    ["a date stored as a server date object", () => readDateTime({ d: { $date: 0 } }, "d"), new Date(0)],
    ["an unparsable date text is absent", () => readDateTime({ d: "soon" }, "d"), undefined],
    ["a list of texts", () => readListOfType({ l: ["a", "b"] }, "l", textField), ["a", "b"]],
    ["an integer-valued number is an integer", () => readInteger({ n: 4.0 }, "n"), 4],
  ])("%s", (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, RegExp]>([
    ["a date map is not a map", () => readMap({ m: new Date() }, "m"), /"m" should be a map/],
    ["a list element of the wrong type names its index", () => readListOfType({ l: ["a", 2] }, "l", textField), /"l\[1\]"/],
    ["a null list element", () => readListOfType({ l: [null] }, "l", textField), /"l\[0\]"/],
    ["an infinite number", () => readNumber({ n: Infinity }, "n"), /"n" should be a number/],
  ])("%s", (_case, read, message) => {
    // The reader is passed uncalled, since toThrow must make the call itself to catch the error.
    expect(read).toThrow(message);
  });
});
