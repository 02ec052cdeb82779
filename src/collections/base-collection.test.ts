import { describe, expect, it } from "vitest";
import { CollectionCache } from "../services/meteor/ddp/collection-cache";
import type { DocumentMap } from "../models/document-map";
import { readNumber, readString } from "../models/document-fields";
import { BaseCollection } from "./base-collection";
import type { CollectionEvent } from "./collection-event";

interface Note {
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly order: number | undefined;
  readonly keys: readonly string[];
}

function createNote(document: DocumentMap): Note {
  return { id: readString(document, "id"), title: readString(document, "title"), order: readNumber(document, "order"), keys: Object.keys(document) };
}

function mirror() {
  const cache = new CollectionCache("notes");
  const failures: { collection: string; id: string; error: unknown }[] = [];
  const notes = new BaseCollection("notes", createNote, cache, (error, collection, id) => failures.push({ collection, id, error }));
  const events: CollectionEvent<Note>[] = [];
  notes.stream.listen((event) => events.push(event));
  return { cache, notes, events, failures };
}

const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve));

describe("BaseCollection events", () => {
  it("builds an insert from a document added without fields, holding only its id", async () => {
    const { cache, events } = mirror();
    cache.added("a");
    await afterDelivery();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ kind: "insert", id: "a", data: { id: "a", keys: ["id"] } });
  });

  it("reports a cleared field as null in the change map and absent in the record", async () => {
    const { cache, events } = mirror();
    cache.added("a", { title: "Groceries", order: 1 });
    cache.changed("a", { order: 3 }, ["title"]);
    await afterDelivery();
    const update = events[1];
    expect(update?.kind).toBe("update");
    if (update?.kind !== "update") return;
    expect(update.changedFields).toEqual({ order: 3, title: null });
    expect(update.data).toMatchObject({ title: undefined, order: 3 });
  });

  it("emits nothing for a change of an unknown id, and a removal without a record", async () => {
    const { cache, events } = mirror();
    cache.changed("ghost", { title: "x" });
    cache.added("a", {});
    cache.removed("a");
    await afterDelivery();
    expect(events.map((event) => [event.kind, event.id, event.data])).toEqual([
      ["insert", "a", expect.anything()],
      ["remove", "a", undefined],
    ]);
  });

  it("applies a local update like a server change, visible to queries at once", async () => {
    const { cache, notes, events } = mirror();
    cache.added("card", { order: 1 });
    notes.updated("card", { order: 2.5 });
    expect(notes.find(() => true).map((note) => note.order)).toEqual([2.5]);
    notes.updated("unknown", { order: 9 });
    await afterDelivery();
    const updates = events.filter((event) => event.kind === "update");
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ id: "card", changedFields: { order: 2.5 }, data: { order: 2.5 } });
  });

  it("delivers asynchronously, in order, with records built when the change happened", async () => {
    const { cache, events } = mirror();
    cache.added("a", { title: "first" });
    cache.changed("a", { title: "second" });
    expect(events).toHaveLength(0);
    await afterDelivery();
    expect(events.map((event) => event.data?.title)).toEqual(["first", "second"]);
  });

  it("gives a listener only the events emitted after it started listening, until it stops", async () => {
    const { cache, notes } = mirror();
    const seen: string[] = [];
    cache.added("early", {});
    const stop = notes.stream.listen((event) => seen.push(event.id));
    cache.added("late", {});
    await afterDelivery();
    stop();
    cache.added("after", {});
    await afterDelivery();
    expect(seen).toEqual(["late"]);
  });

  it("lets a listener select one document by id", async () => {
    const { cache, notes } = mirror();
    const seen: string[] = [];
    const stop = notes.stream.listenTo("b", (event) => seen.push(`${event.kind} ${event.id}`));
    cache.added("a", {});
    cache.added("b", {});
    cache.changed("a", { title: "x" });
    cache.removed("b");
    await afterDelivery();
    stop();
    expect(seen).toEqual(["insert b", "remove b"]);
  });
});

describe("BaseCollection queries", () => {
  function filled() {
    const parts = mirror();
    parts.cache.added("a", { title: "alpha", order: 2 });
    parts.cache.added("b", { title: "beta", order: 1 });
    parts.cache.added("c", { title: "gamma", order: 3 });
    return parts;
  }

  it("walks documents in insertion order; a re-added document moves to the end", () => {
    const { cache, notes } = filled();
    cache.changed("a", { order: 7 });
    cache.removed("b");
    cache.added("b", { title: "beta again" });
    expect(notes.find(() => true).map((note) => note.id)).toEqual(["a", "c", "b"]);
    expect(notes.findOne((note) => (note.title ?? "").startsWith("beta"))?.title).toBe("beta again");
  });

  it.each([
    ["findOneById of a cached id", (notes: BaseCollection<Note>) => notes.findOneById("c")?.title, "gamma"],
    ["findOneById of an unknown id", (notes: BaseCollection<Note>) => notes.findOneById("zzz"), undefined],
    ["findOne without a match", (notes: BaseCollection<Note>) => notes.findOne((note) => note.order === 99), undefined],
    ["find with a predicate", (notes: BaseCollection<Note>) => notes.find((note) => (note.order ?? 0) > 1).map((note) => note.id), ["a", "c"]],
  ])("%s", (_case, query, expected) => {
    expect(query(filled().notes)).toEqual(expected);
  });

  it("lets a failing predicate reach the caller", () => {
    const { notes } = filled();
    expect(() =>
      notes.find(() => {
        throw new Error("predicate broke");
      }),
    ).toThrow("predicate broke");
  });
});

describe("BaseCollection records", () => {
  function counted() {
    const cache = new CollectionCache("notes");
    const built: string[] = [];
    const notes = new BaseCollection("notes", (document) => {
      built.push(String(document.id));
      return createNote(document);
    }, cache);
    return { cache, notes, built };
  }

  it("builds each record once per version of its document and shares it between queries and events", async () => {
    const { cache, notes, built } = counted();
    const events: CollectionEvent<Note>[] = [];
    cache.added("a", { title: "alpha", order: 1 });
    cache.added("b", { title: "beta", order: 2 });
    const first = notes.find(() => true);
    expect(notes.find(() => true)).toEqual(first);
    expect(notes.findOneById("a")).toBe(first[0]);
    expect(notes.findOne((note) => note.id === "b")).toBe(first[1]);
    expect(built).toEqual(["a", "b"]);

    notes.stream.listen((event) => events.push(event));
    cache.changed("a", { order: 5 });
    const [changed, unchanged] = notes.find(() => true);
    expect(built).toEqual(["a", "b", "a"]);
    expect(unchanged).toBe(first[1]);
    expect({ before: first[0]?.order, after: changed?.order }).toEqual({ before: 1, after: 5 });
    await afterDelivery();
    expect(events[0]?.data).toBe(changed);

    cache.removed("a");
    cache.added("c", { title: "gamma" });
    expect(notes.find(() => true).map((note) => note.id)).toEqual(["b", "c"]);
  });

  it("finds, in order, the documents a cache held before the mirror was made", () => {
    const cache = new CollectionCache("notes");
    cache.added("early", { order: 1 });
    cache.added("earlier", { order: 2 });
    const notes = new BaseCollection("notes", createNote, cache);
    cache.removed("early");
    cache.added("late", {});
    expect(notes.find(() => true).map((note) => note.id)).toEqual(["earlier", "late"]);
  });
});

describe("BaseCollection changes", () => {
  it("hands a listener the events of one turn as one list, in order, and a later turn's as another", async () => {
    const { cache, notes } = mirror();
    const rounds: string[][] = [];
    notes.changes.listen((events) => rounds.push(events.map((event) => `${event.kind} ${event.id}`)));
    cache.added("a", {});
    cache.added("b", {});
    cache.changed("a", { title: "x" });
    cache.removed("b");
    await afterDelivery();
    cache.added("c", {});
    await afterDelivery();
    expect(rounds).toEqual([["insert a", "insert b", "update a", "remove b"], ["insert c"]]);
  });

  it("gives nothing to a listener that stops while its round is being gathered", async () => {
    const { cache, notes } = mirror();
    const rounds: unknown[] = [];
    const stop = notes.changes.listen((events) => rounds.push(events));
    notes.stream.listen(stop);
    cache.added("a", {});
    await afterDelivery();
    expect(rounds).toEqual([]);
  });
});

describe("BaseCollection with a document that fails to build", () => {
  it("skips it in queries and events, reports it once per failure, and keeps serving the others", async () => {
    const { cache, notes, events, failures } = mirror();
    cache.added("good", { title: "fine" });
    cache.added("bad", { title: 42 });
    cache.changed("bad", { order: 1 });
    expect(notes.find(() => true).map((note) => note.id)).toEqual(["good"]);
    expect(notes.findOneById("bad")).toBeUndefined();
    expect(notes.findOne((note) => note.id === "good")?.title).toBe("fine");
    await afterDelivery();
    expect(events.map((event) => event.id)).toEqual(["good"]);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ collection: "notes", id: "bad", error: expect.any(TypeError) });

    cache.changed("bad", { title: "mended" });
    await afterDelivery();
    expect(events.map((event) => `${event.kind} ${event.id}`)).toEqual(["insert good", "update bad"]);
    expect(notes.findOneById("bad")?.title).toBe("mended");
  });
});
