/*
 * Holds decodeFrame to EJSON.parse, which serves as the yardstick for its quicker in-place
 * revival, and checks that text other than a JSON object is turned down without a throw.
 */
import EJSON from "ejson";
import { describe, expect, it } from "vitest";
import { decodeFrame, encodeFrame } from "./ddp-frame";

describe("decodeFrame", () => {
  it.each([
    ["plain JSON", { msg: "added", collection: "direda", id: "a", fields: { title: "x", n: [1, { b: null }] } }],
    ["a date in nested fields", { msg: "added", id: "a", fields: { dateCreated: new Date(1_700_000_000_000), list: [{ at: new Date(5) }] } }],
    ["binary data", { msg: "result", id: "1", result: { data: new Uint8Array([1, 2, 250]) } }],
    ["an escaped key that looks like a type", { msg: "result", id: "1", result: { $date: "not a date", other: 1 } }],
    ["special numbers", { msg: "result", id: "1", result: [Infinity, -Infinity, NaN] }],
    ["a text containing the type marker", { msg: "result", id: "1", result: 'price "$5"' }],
    ["a dollar in a text before a date", { msg: "added", id: "a", fields: { title: "costs $5", at: new Date(5) } }],
  ])("reads %s as EJSON does", (_label, message) => {
    // encodeFrame writes through EJSON.stringify, so the dates and the binary data reach the
    // decoder in their typed "$" form.
    const text = encodeFrame(message);
    expect(decodeFrame(text)).toEqual(EJSON.parse(text));
  });

  // The first text fails in JSON.parse; the others parse, but to an array or a primitive.
  it.each([["{oops"], ["[]"], ["42"], ["null"], ['"text"']])("answers undefined for %s", (text) => {
    expect(decodeFrame(text)).toBeUndefined();
  });
});
