/*
 * Checks CollectionCache both by fixed examples and against a simple model. The examples drive
 * added, changed, removed and the reconnection calls, then compare the stored documents with the
 * notifications a listener collected. The property test replays random steps on the cache and on a
 * plain array of pairs, and expects the same documents, the same order and as many notifications
 * as steps that took effect.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CollectionCache, type CacheNotification } from "./collection-cache";
import type { DocumentMap } from "../../../models/document-map";

/**
 * The listener is attached before any document exists, so `seen[0]` is the notification of a
 * test's first effective change.
 */
function watched(): { cache: CollectionCache; seen: CacheNotification[] } {
  const cache = new CollectionCache("direda");
  const seen: CacheNotification[] = [];
  cache.listen((notification) => seen.push(notification));
  return { cache, seen };
}

describe("CollectionCache", () => {
  it.each([
    ["a missing id", undefined],
    ["a numeric id", 7],
    ["an empty id", ""],
  ])("ignores an added message with %s", (_label, id) => {
    const { cache, seen } = watched();
    cache.added(id, { title: "x" });
    expect(cache.size).toBe(0);
    expect(seen).toEqual([]);
  });

  it("stores an added document without fields as an empty map and notifies create with it", () => {
    const { cache, seen } = watched();
    cache.added("a");
    expect(cache.get("a")).toEqual({});
    expect(seen).toEqual([{ collection: "direda", operation: "create", id: "a", fields: {} }]);
    // This compares identity: the notification carries the stored map itself, so a listener that
    // writes into it changes the cache.
    expect(seen[0]?.fields).toBe(cache.get("a"));
  });

  it("merges changes, keeps cleared fields as null and notifies the change map only", () => {
    const { cache, seen } = watched();
    cache.added("a", { title: "old", order: 1, archived: false });
    cache.changed("a", { title: "new" }, ["archived"]);
    expect(cache.get("a")).toEqual({ title: "new", order: 1, archived: null });
    // The update lists just the two touched names; `order` stays 1 in the document and is absent
    // here.
    expect(seen[1]).toEqual({ collection: "direda", operation: "update", id: "a", fields: { title: "new", archived: null } });
  });

  it.each([
    ["a change", (cache: CollectionCache) => cache.changed("ghost", { title: "x" })],
    ["a removal", (cache: CollectionCache) => cache.removed("ghost")],
    ["a removal without id", (cache: CollectionCache) => cache.removed("")],
  ])("ignores %s of an unknown document", (_label, apply) => {
    const { cache, seen } = watched();
    apply(cache);
    expect(cache.size).toBe(0);
    expect(seen).toEqual([]);
  });

  it("keeps insertion order: a change keeps the place, a removal and re-add moves to the end", () => {
    const cache = new CollectionCache("direda");
    for (const id of ["a", "b", "c"]) cache.added(id, { id });
    cache.changed("a", { title: "x" });
    cache.added("b", { again: true });
    // Adding "b" again overwrites the value under an existing Map key, which keeps its place. Only
    // deleting the key first, as for "a" below, sends it to the end.
    expect([...cache.entries()].map(([id]) => id)).toEqual(["a", "b", "c"]);
    cache.removed("a");
    cache.added("a", {});
    expect([...cache.entries()].map(([id]) => id)).toEqual(["b", "c", "a"]);
  });

  it("notifies reset without touching documents", () => {
    const { cache, seen } = watched();
    cache.added("a", { n: 1 });
    cache.reset();
    expect(cache.get("a")).toEqual({ n: 1 });
    expect(seen[1]).toEqual({ collection: "direda", operation: "reset", id: "" });
  });

  it("drops only the documents that were not sent again after a reconnection", () => {
    const { cache, seen } = watched();
    for (const id of ["kept", "gone", "deleted"]) cache.added(id, {});
    // From here three ids wait for confirmation. Sending "kept" again and removing "deleted" each
    // take one off, and "new" was never among them, so "gone" is the one left to drop.
    cache.expectResend();
    cache.added("kept", { fresh: true });
    cache.removed("deleted");
    cache.added("new", {});
    // Emptied so that the check below sees just what `dropUnconfirmed` itself notifies.
    seen.length = 0;
    cache.dropUnconfirmed();
    expect([...cache.entries()].map(([id]) => id)).toEqual(["kept", "new"]);
    expect(seen).toEqual([{ collection: "direda", operation: "remove", id: "gone" }]);
    // The first call also ended the waiting, so a second one removes nothing.
    cache.dropUnconfirmed();
    expect(cache.size).toBe(2);
  });

  it("stops notifying a listener once it un-listens, even during a notification", () => {
    const cache = new CollectionCache("direda");
    const calls: string[] = [];
    const stopFirst = cache.listen(() => {
      calls.push("first");
      stopFirst();
    });
    cache.listen(() => calls.push("second"));
    cache.added("a", {});
    cache.added("b", {});
    // "second" still runs in the round where "first" leaves, because that round walks the earlier
    // listener array.
    expect(calls).toEqual(["first", "second", "second"]);
  });
});

describe("CollectionCache against a list model", () => {
  type Step = { kind: "added" | "changed"; id: string; fields: DocumentMap; cleared: string[] } | { kind: "removed"; id: string };
  // Four ids over up to 40 steps make repeated adds, changes of known documents and re-adds after
  // a removal likely.
  const ids = fc.constantFrom("a", "b", "c", "d");
  const fields = fc.dictionary(fc.constantFrom("x", "y", "z"), fc.integer(), { maxKeys: 3 });
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant("added" as const), id: ids, fields, cleared: fc.constant<string[]>([]) }),
    fc.record({ kind: fc.constant("changed" as const), id: ids, fields, cleared: fc.subarray(["x", "y", "z"]) }),
    fc.record({ kind: fc.constant("removed" as const), id: ids }),
  );

  it("holds what a list of documents would hold, in the same order, with one notification per effective change", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const { cache, seen } = watched();
        const model: [string, DocumentMap][] = [];
        let effective = 0;
        for (const current of steps) {
          const index = model.findIndex(([id]) => id === current.id);
          if (current.kind === "added") {
            // The cache keeps the map it is given and later changes write into it, so without the
            // copy they would alter the generated step.
            cache.added(current.id, { ...current.fields });
            // Overwriting in place mirrors the cache: a known id keeps its position, and its old
            // fields are gone rather than merged.
            if (index >= 0) (model[index] as [string, DocumentMap])[1] = { ...current.fields };
            else model.push([current.id, { ...current.fields }]);
            effective += 1;
          } else if (current.kind === "changed") {
            cache.changed(current.id, current.fields, current.cleared);
            if (index < 0) continue;
            const entry = model[index] as [string, DocumentMap];
            // Cleared names are spread last, so they win: fields { x: 1 } with cleared ["x"]
            // leaves x as null.
            entry[1] = { ...entry[1], ...current.fields, ...Object.fromEntries(current.cleared.map((name) => [name, null])) };
            // A change with no fields and no cleared names counts too, since the cache notifies
            // for any known document.
            effective += 1;
          } else {
            cache.removed(current.id);
            if (index < 0) continue;
            model.splice(index, 1);
            effective += 1;
          }
        }
        expect([...cache.entries()]).toEqual(model);
        expect(seen).toHaveLength(effective);
      }),
    );
  });
});
