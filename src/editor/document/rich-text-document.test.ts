/*
 * Drives RichTextDocument through its public methods and compares Delta operations, so most cases
 * state the exact content an edit must leave. The insert, delete and format tables each hand a
 * start, an edit and an expected result to one shared helper, which checks the document and the
 * returned change together. The later suites watch what listeners receive, what loading completes
 * or refuses, and what a closed document still answers. Documents are built anew inside each test,
 * so the only things shared are the attribute constants and the start and expected Deltas of the
 * tables.
 */
import Delta, { type AttributeMap, type Op } from "quill-delta";
import { describe, expect, it } from "vitest";
import { applyFirstRule } from "./heuristic-rules";
import { Attributes, EMBED_PLACEHOLDER as E, RichTextDocument, type DocumentChangeEvent } from "./index";

/** Content from pieces: plain text, or [text, attributes]. */
function content(...pieces: (string | [string, AttributeMap])[]): Delta {
  // Delta.insert joins neighbouring text whose attributes are equal, so pieces come out in the
  // same compact form the document is compared in: "a", then two bulleted "\n" pieces, become two
  // operations, with "\n\n" as the second.
  return pieces.reduce((delta, piece) => (typeof piece === "string" ? delta.insert(piece) : delta.insert(...piece)), new Delta());
}

/**
 * Line styles such as this one and the heading go on the "\n" that ends the line, not on its text.
 */
const bullet = { list: "bullet" };
const h1 = { heading: 1 };
/**
 * Goes on the one-character placeholder E, so an embed takes up exactly one offset, followed by
 * the "\n" of its own line.
 */
const hr = { embed: { type: "hr" } };
const mention = { mention: "u1" };
const link = { link: "https://a.io" };
const bold = { bold: true };

type Edit = (document: RichTextDocument) => Delta;

/**
 * Start Deltas must end with "\n". Loading adds a missing one, and the raw start would then no
 * longer be the text the returned change was worked out against.
 */
function expectEdit(start: Delta, edit: Edit, expected: Delta): Delta {
  const document = RichTextDocument.load(start);
  const change = edit(document);
  expect(document.content.ops).toEqual(expected.ops);
  // Replays the returned change on the raw start. This catches an edit that updates the document
  // correctly but reports a different change to its caller.
  expect(start.compose(change).ops).toEqual(expected.ops);
  return change;
}

describe("an empty document", () => {
  it("is one line break, of length 1", () => {
    const document = new RichTextDocument();
    expect(document.content.ops).toEqual([{ insert: "\n" }]);
    expect(document.toPlainText()).toBe("\n");
    expect(document.length).toBe(1);
  });
});

// Each row is a name, a start, an edit and the result; offsets count characters, line breaks and
// placeholders alike. Enter at 1 in a bulleted "abc" gives "a" and "bc", both bulleted, while on
// an empty bulleted line it adds no line and clears the style instead. Pasting "x\ny\nz" into an
// indented bullet "ab" gives "ax", "y" and "zb": the outer two keep the indent, the middle one
// only the bullet. A heading stays on the first line alone.
describe.each<[string, Delta, Edit, Delta]>([
  ["plain typing", content("\n"), (d) => d.insert(0, "abc"), content("abc\n")],
  ["Enter inside a bulleted line", content("abc", ["\n", bullet]), (d) => d.insert(1, "\n"), content("a", ["\n", bullet], "bc", ["\n", bullet])],
  ["Enter on an empty bulleted line leaves the list", content("a", ["\n", bullet], ["\n", bullet]), (d) => d.insert(2, "\n"), content("a", ["\n", bullet], "\n")],
  [
    "Enter on an empty indented bulleted line leaves the list and the indent",
    content("a", ["\n", bullet], ["\n", { ...bullet, indent: 2 }]),
    (d) => d.insert(2, "\n"),
    content("a", ["\n", bullet], "\n"),
  ],
  ["Enter at the end of a heading", content("Title", ["\n", h1]), (d) => d.insert(5, "\n"), content("Title", ["\n", h1], "\n")],
  ["Enter inside text that shares its line break's style gives a plain break", content("ab", ["cd\n", bold]), (d) => d.insert(3, "\n"), content("ab", ["c", bold], "\n", ["d\n", bold])],
  ["Enter at the end of a bulleted line", content("ab", ["\n", bullet]), (d) => d.insert(2, "\n"), content("ab", ["\n", bullet], ["\n", bullet])],
  [
    "pasting three lines into a bulleted line",
    content("ab", ["\n", { ...bullet, indent: 1 }]),
    (d) => d.insert(1, "x\ny\nz"),
    content("ax", ["\n", { ...bullet, indent: 1 }], "y", ["\n", bullet], "zb", ["\n", { ...bullet, indent: 1 }]),
  ],
  ["pasting lines into a heading keeps it on the first", content("ab", ["\n", h1]), (d) => d.insert(1, "x\ny"), content("ax", ["\n", h1], "yb\n")],
  ["a space after an https address makes a link", content("see https://a.io\n"), (d) => d.insert(16, " "), content("see ", ["https://a.io", link], " \n")],
  ["a space after an http address keeps the style before it", content(["http://b.io", bold], "\n"), (d) => d.insert(11, " "), content(["http://b.io", { link: "http://b.io", bold: true }], [" ", bold], "\n")],
  ["a space after an ftp address stays plain", content("ftp://a.io\n"), (d) => d.insert(10, " "), content("ftp://a.io \n")],
  ["typing at the end of a link does not extend it", content(["ab", link], "\n"), (d) => d.insert(2, "c"), content(["ab", link], "c\n")],
  ["typing inside a link extends it", content(["ab", link], "\n"), (d) => d.insert(1, "c"), content(["acb", link], "\n")],
  ["typing after bold text is bold", content(["ab", bold], "\n"), (d) => d.insert(2, "c"), content(["abc", bold], "\n")],
  ["typing after a mention does not join it", content(["@bob", mention], "\n"), (d) => d.insert(4, "!"), content(["@bob", mention], "!\n")],
  ["typing inside a mention dissolves it into plain text", content("a", ["@bob", mention], "\n"), (d) => d.insert(3, "x"), content("a@bxob\n")],
  ["Enter inside a mention dissolves it", content(["@bob", { ...mention, bold: true }], "\n"), (d) => d.insert(2, "\n"), content(["@b", bold], "\n", ["ob", bold], "\n")],
  ["pasting lines inside a mention dissolves it", content(["@bob", mention], "\n"), (d) => d.insert(1, "x\ny"), content("@x\nybob\n")],
  ["a space after an address ending in a mention links nothing", content("https://a.io/", ["@bob", mention], "\n"), (d) => d.insert(17, " "), content("https://a.io/", ["@bob", mention], " \n")],
  ["a space after a word without a host links nothing", content("https:///path\n"), (d) => d.insert(13, " "), content("https:///path \n")],
  ["typing before an embed goes on its own line", content([E, hr], "\n"), (d) => d.insert(0, "ab"), content("ab\n", [E, hr], "\n")],
  ["typing after an embed goes on its own line", content([E, hr], "\n"), (d) => d.insert(1, "ab"), content([E, hr], "\nab\n")],
  ["pasting lines after an embed keeps the embed alone", content([E, hr], "\n"), (d) => d.insert(1, "x\ny"), content([E, hr], "\nx\ny\n")],
  ["placeholders are removed from typed text", content("\n"), (d) => d.insert(0, `a${E}b`), content("ab\n")],
])("insert: %s", (_name, start, edit, expected) => {
  it("gives the expected content", () => expectEdit(start, edit, expected));
});

describe.each<[string, Delta, Edit, Delta]>([
  ["Backspace after a mention removes all of it", content("hi ", ["@bob", mention], "!\n"), (d) => d.delete(6, 1), content("hi !\n")],
  ["Delete right after a mention keeps it", content("hi ", ["@bob", mention], "!\n"), (d) => d.delete(7, 1), content("hi ", ["@bob", mention], "\n")],
  ["a deletion ending inside a mention takes all of it", content("hi ", ["@bob", mention], "!\n"), (d) => d.delete(1, 3), content("h!\n")],
  [
    "a mention deleted up to an embed leaves the embed's line break",
    content("a", ["@bob", mention], "\n", [E, hr], "\n"),
    (d) => d.delete(3, 3),
    content("a\n", [E, hr], "\n"),
  ],
  ["merging lines keeps the upper line's style", content("a", ["\n", h1], "b", ["\n", bullet]), (d) => d.delete(1, 1), content("ab", ["\n", h1])],
  ["merging into a plain upper line clears the style", content("a\nb", ["\n", h1]), (d) => d.delete(1, 1), content("ab\n")],
  ["Backspace at the start of a line after an embed does nothing", content("a\n", [E, hr], "\nb\n"), (d) => d.delete(3, 1), content("a\n", [E, hr], "\nb\n")],
  ["Backspace on an empty line after an embed removes that line", content([E, hr], "\n\nb\n"), (d) => d.delete(1, 1), content([E, hr], "\nb\n")],
  ["deleting up to an embed keeps the line break before it", content("ab\n", [E, hr], "\n"), (d) => d.delete(1, 2), content("a\n", [E, hr], "\n")],
  ["Delete at the end of a line before an embed does nothing", content("ab\n", [E, hr], "\n"), (d) => d.delete(2, 1), content("ab\n", [E, hr], "\n")],
  ["plain text", content("abcd\n"), (d) => d.delete(1, 2), content("ad\n")],
])("delete: %s", (_name, start, edit, expected) => {
  // Merging two lines removes the upper "\n", yet the upper style must win, so the surviving lower
  // break has to be restyled: a heading "a" and a bulleted "b" become a heading "ab". A break
  // beside an embed is kept if removing it would join text to the embed; in "a\n", embed, "\nb\n",
  // deleting offset 3 therefore changes nothing. With two breaks after the embed, one can go.
  it("gives the expected content", () => expectEdit(start, edit, expected));
});

// Inline formats skip line breaks and widen to whole mentions: bold on offsets 0 to 2 of "a@bobc"
// covers 0 to 4. Line formats need no length and leave other line attributes, such as the indent,
// in place. A range of 2 over "a\nb\nc\n" ends at the start of "b", so "b" is formatted as well,
// but "c" is not.
describe.each<[string, Delta, Edit, Delta]>([
  ["bold on part of a mention takes the whole mention", content("a", ["@bob", mention], "c\n"), (d) => d.format(0, 3, Attributes.bold), content(["a", bold], ["@bob", { ...mention, ...bold }], "c\n")],
  ["a link ending inside a mention takes the whole mention", content("a", ["@bob", mention], "c\n"), (d) => d.format(3, 2, Attributes.link("https://a.io")), content("a", ["@bob", { ...mention, ...link }], "c\n")],
  ["bold over two lines leaves the line break plain", content("ab\ncd\n"), (d) => d.format(1, 3, Attributes.bold), content("a", ["b", bold], "\n", ["c", bold], "d\n")],
  [
    "a heading over two lines keeps their indent",
    content("a", ["\n", { indent: 1 }], "b\n"),
    (d) => d.format(0, 3, Attributes.heading(2)),
    content("a", ["\n", { heading: 2, indent: 1 }], "b", ["\n", { heading: 2 }]),
  ],
  ["a range ending at a line start formats the next line too", content("a\nb\nc\n"), (d) => d.format(0, 2, Attributes.list("quote")), content("a", ["\n", { list: "quote" }], "b", ["\n", { list: "quote" }], "c\n")],
  ["indent on a bulleted line", content("a", ["\n", bullet]), (d) => d.format(0, 0, Attributes.indent(2)), content("a", ["\n", { ...bullet, indent: 2 }])],
  ["indent level 0 removes the key", content("a", ["\n", { ...bullet, indent: 1 }]), (d) => d.format(0, 0, Attributes.indent(0)), content("a", ["\n", bullet])],
  [
    "an embed in the middle of a line stands alone",
    content("abcd", ["\n", bullet]),
    (d) => d.format(2, 0, Attributes.horizontalRule),
    content("ab", ["\n", bullet], [E, hr], "\ncd", ["\n", bullet]),
  ],
  ["an embed on an empty line is the placeholder alone", content("a\n\n"), (d) => d.format(2, 0, Attributes.horizontalRule), content("a\n", [E, hr], "\n")],
  ["an embed at a caret inside a mention dissolves it", content(["@bob", mention], "\n"), (d) => d.format(2, 0, Attributes.horizontalRule), content("@b\n", [E, hr], "\nob\n")],
  ["an embed at a line start", content("ab\n"), (d) => d.format(0, 0, Attributes.horizontalRule), content([E, hr], "\nab\n")],
  ["an embed replaces the range", content("abcd\n"), (d) => d.format(1, 2, Attributes.horizontalRule), content("a\n", [E, hr], "\nd\n")],
  ["unsetting an embed removes it", content("a\n", [E, hr], "\nb\n"), (d) => d.format(2, 1, Attributes.unset("embed")), content("a\n\nb\n")],
  ["a link at the caret updates the whole link", content("x", ["ab", link], "y\n"), (d) => d.format(2, 0, Attributes.link("https://b.io")), content("x", ["ab", { link: "https://b.io" }], "y\n")],
  ["unlinking at the caret removes the whole link", content("x", ["ab", link], "y\n"), (d) => d.format(3, 0, Attributes.unset("link")), content("xaby\n")],
  ["a link at a caret outside any link changes nothing", content("xy\n"), (d) => d.format(1, 0, Attributes.link("https://b.io")), content("xy\n")],
])("format: %s", (_name, start, edit, expected) => {
  // An embed brings only the breaks it needs. In the middle of a bulleted "abcd" it splits the
  // line, both halves stay bulleted and its own break is plain; on an empty line the existing
  // break serves, so just the placeholder is added. With no length, a link change reaches the
  // whole link around the caret, its end included, and does nothing where there is no link.
  it("gives the expected content", () => expectEdit(start, edit, expected));
});

describe("replace", () => {
  it("inserts, then deletes the replaced text, returning both changes composed", () => {
    const change = expectEdit(content(["ab", bold], "cd\n"), (d) => d.replace(1, 2, "XY"), content(["aXY", bold], "d\n"));
    // After "XY" goes in at 1, the replaced "bc" sits at offset 3. Composed into one change, the
    // two steps read against the original text: keep one character, insert, then delete two.
    expect(change.ops).toEqual([{ retain: 1 }, { insert: "XY", attributes: bold }, { delete: 2 }]);
  });
});

describe.each<[string, Delta, Edit]>([
  ["a replacement", content("abcd\n"), (d) => d.replace(1, 2, "XY")],
  ["an embed over a range", content("abcd\n"), (d) => d.format(1, 2, Attributes.horizontalRule)],
])("%s", (_name, start, edit) => {
  // Both edits take several steps, but listeners must not see a state in between. A single entry
  // whose earlier content equals the start proves that the steps were committed together.
  it("is one change event, from the content before it to the content after it", () => {
    const document = RichTextDocument.load(start);
    const events: DocumentChangeEvent[] = [];
    document.subscribe((event) => events.push(event));
    const change = edit(document);
    expect(events.map((event) => [event.before.ops, event.change.ops])).toEqual([[start.ops, change.ops]]);
  });
});

describe("rule exhaustion", () => {
  it.each(["insert", "delete", "format"] as const)("%s fails with its own message", (kind) => {
    // A rule returning null passes the edit on, so a list holding just such a rule runs out. The
    // message must name the kind of edit that failed.
    expect(() => applyFirstRule(kind, [() => null], RichTextDocument.load(content("a\n")).snapshot)).toThrow(
      `Failed to apply ${kind} heuristic rules: none applied.`,
    );
  });
});

describe("loading", () => {
  // The first case begins with a valid insert, so one good operation does not excuse a later bad
  // one.
  it.each<[string, Delta | Op[], string]>([
    ["a retain", [{ insert: "a\n" }, { retain: 1 }], "Document Delta can only contain insert operations but retain found."],
    ["a delete", [{ delete: 2 }], "Document Delta can only contain insert operations but delete found."],
    ["an unregistered key", content(["a", { color: "red" }], "\n"), 'No attribute with key "color" registered.'],
    ["a refused value", content("a", ["\n", { heading: 4 }]), 'Attribute "heading" does not accept the value 4.'],
    ["an object insert", [{ insert: { image: "x" } }], "Document Delta can only contain text inserts but an object insert found."],
  ])("fails for %s", (_name, ops, message) => {
    expect(() => RichTextDocument.load(ops)).toThrow(message);
  });

  // Loading guarantees a final "\n" and otherwise changes nothing: a styled last break is not
  // followed by a plain one, and trailing empty lines are not collapsed.
  it.each<[string, Delta, Delta]>([
    ["nothing", new Delta(), content("\n")],
    ["text without a final line break", content("ab"), content("ab\n")],
    ["a last line without a line break", content("a\nb"), content("a\nb\n")],
    ["a styled last line", content("a", ["\n", bullet]), content("a", ["\n", bullet])],
    ["trailing empty lines", content("a\n\n\n"), content("a\n\n\n")],
  ])("keeps %s", (_name, loaded, expected) => {
    expect(RichTextDocument.load(loaded).content.ops).toEqual(expected.ops);
  });
});

describe("changes", () => {
  it("reach listeners with the content before, the change and the source", () => {
    const document = RichTextDocument.load(content("ab\n"));
    const events: DocumentChangeEvent[] = [];
    const stop = document.subscribe((event) => events.push(event));
    document.insert(1, "x");
    document.compose(new Delta().retain(3).insert("!"), "remote");
    // The deletion after this must not show up, which is why two events are expected from three
    // changes.
    stop();
    document.delete(0, 1);
    expect(events.map((event) => [event.before.ops, event.change.ops, event.source])).toEqual([
      [[{ insert: "ab\n" }], [{ retain: 1 }, { insert: "x" }], "local"],
      [[{ insert: "axb\n" }], [{ retain: 3 }, { insert: "!" }], "remote"],
    ]);
  });

  // The document "ab\n" has length 3 and its final break at offset 2. These changes go through
  // compose, which takes a change as given instead of shaping it by the editing rules, so misfits
  // have to be refused there.
  it.each<[string, Delta]>([
    ["a retain past the end", new Delta().retain(5).insert("x")],
    ["deleting the final line break", new Delta().retain(2).delete(1)],
    ["an object insert", new Delta().insert({ image: "x" })],
    ["an unregistered key", new Delta().retain(1, { color: "red" })],
  ])("that do not fit (%s) are refused and leave the document as it was", (_name, change) => {
    const document = RichTextDocument.load(content("ab\n"));
    expect(() => document.compose(change, "remote")).toThrow();
    // Holds because compose works out the next snapshot completely before it replaces the current
    // one.
    expect(document.content.ops).toEqual([{ insert: "ab\n" }]);
  });

  it("are refused outside the document and after closing", () => {
    const document = RichTextDocument.load(content("ab\n"));
    // Offset 3 lies behind the final "\n"; the last place to insert is 2, just before it. The
    // deletion below fails because offsets 1 and 2 include that break.
    expect(() => document.insert(3, "x")).toThrow(RangeError);
    expect(() => document.delete(1, 2)).toThrow(RangeError);
    document.close();
    expect(() => document.insert(0, "x")).toThrow("The document is closed.");
  });

  it("are refused after closing while queries still answer", () => {
    const document = RichTextDocument.load(content(["ab", bold], "\n"));
    document.close();
    expect(() => document.format(0, 1, Attributes.italic)).toThrow("The document is closed.");
    expect(() => document.compose(new Delta().insert("x"), "remote")).toThrow("The document is closed.");
    // A range of length 0 asks for the style at the caret, here between two bold letters on a
    // plain line.
    expect([document.toPlainText(), document.collectStyle(1, 0).toJson()]).toEqual(["ab\n", bold]);
  });

  it("an insert of placeholders only is an empty change that reaches no listener", () => {
    const document = new RichTextDocument();
    let notified = false;
    document.subscribe(() => (notified = true));
    // Once the placeholder is stripped nothing is left to insert, so the transform reports no
    // change and the step that notifies listeners is skipped.
    expect(document.insert(0, E).ops).toEqual([]);
    expect(notified).toBe(false);
  });
});
