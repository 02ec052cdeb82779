/*
 * Checks the store through its public methods, mostly on private in-memory databases. The first
 * test uses a real file and opens it twice, because only a second Store shows what was written to
 * disk rather than kept in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { removeTempFolders, tempFolder } from "../testing/temp-folder";
import { Store } from "./store";

afterEach(removeTempFolders);

describe("Store", () => {
  it("keeps documents, their order and their dates across a reopen of the file", () => {
    const folder = tempFolder();
    const first = Store.open(folder);
    first.insertMany("cards", [
      { _id: "b", title: "B", due: new Date("2026-05-06T07:08:09Z") },
      { _id: "a", title: "A", tags: ["x"] },
    ]);
    // An update keeps the document's place: "b" stays first, though "a" sorts before it and "b"
    // was written last.
    first.update("cards", "b", { set: { title: "B2" }, unset: ["due"] });
    const generated = first.insert("cards", { title: "C", dropped: undefined });
    first.remove("cards", "a");
    first.close();

    const reopened = Store.open(folder);
    expect(reopened.find("cards")).toEqual([
      { _id: "b", title: "B2" },
      { _id: generated, title: "C" },
    ]);
    // The ranges leave out 0, 1, I, O and l, which the id alphabet avoids.
    expect(generated).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
    reopened.insert("events", { at: new Date(42) });
    // The date has been through EJSON text and back on insert, and must still be a Date, not a
    // string or number.
    expect(reopened.findOne("events", () => true)?.at).toEqual(new Date(42));
    reopened.close();
  });

  it("reports each write to its listeners, and whether the document existed", () => {
    const store = Store.open(":memory:");
    const writes: string[] = [];
    store.onChange((collection, id) => writes.push(`${collection}/${id}`));
    store.insert("pads", { _id: "p" });
    expect(store.update("pads", "p", { set: { name: "Pad" } })).toBe(true);
    expect(store.update("pads", "missing", { set: { name: "x" } })).toBe(false);
    expect(store.remove("pads", "missing")).toBe(false);
    expect(store.remove("pads", "p")).toBe(true);
    // One entry each for the insert, the update and the removal that found "p"; the two calls on
    // "missing" return before notifying.
    expect(writes).toEqual(["pads/p", "pads/p", "pads/p"]);
    store.close();
  });

  it("inserts a batch all or nothing", () => {
    const store = Store.open(":memory:");
    store.insert("pads", { _id: "taken" });
    expect(() => store.insertMany("pads", [{ _id: "new" }, { _id: "taken" }])).toThrow(/Duplicate id/);
    // Neither id is in the collection yet, so this clash is found only by comparing the batch with
    // itself.
    expect(() => store.insertMany("pads", [{ _id: "twice" }, { _id: "twice" }])).toThrow(/Duplicate id/);
    expect(store.find("pads").map((pad) => pad._id)).toEqual(["taken"]);
    store.close();
  });

  it("hands out frozen documents, so that edits in place fail instead of going unnoticed", () => {
    const store = Store.open(":memory:");
    store.insert("cards", { _id: "c", options: [{ checked: false }] });
    const options = store.findById("cards", "c")?.options as Array<{ checked: boolean }>;
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws. The nested object
      // shows that freezing goes all the way down.
      (options[0] as { checked: boolean }).checked = true;
    }).toThrow(TypeError);
    expect(() => store.update("cards", "c", { set: { _id: "other" } })).toThrow();
    store.close();
  });

  it("tells which collections a read looked at", () => {
    const store = Store.open(":memory:");
    const { collections } = store.trackReads(() => [store.find("cards"), store.findById("users", "u")]);
    // Both collections are empty, yet they count: a later insert could change what the read gives.
    expect([...collections]).toEqual(["cards", "users"]);
    store.close();
  });
});
