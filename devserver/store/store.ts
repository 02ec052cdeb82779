import Database from "better-sqlite3";
import EJSON from "ejson";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { randomId } from "./random-id";

/** A document as the store holds it: frozen, EJSON values only, `_id` always present. */
export type StoredDocument = Readonly<{ _id: string } & Record<string, unknown>>;
/** A document to insert; without `_id` the store picks a Meteor-style id. */
export type NewDocument = Readonly<{ _id?: string } & Record<string, unknown>>;
/** Top-level field changes of one update. */
export interface FieldChanges {
  readonly set?: Readonly<Record<string, unknown>>;
  readonly unset?: readonly string[];
}
/** Called synchronously after every write. */
export type StoreChangeListener = (collection: string, id: string) => void;

type CollectionDocuments = Map<string, StoredDocument>;

/**
 * The stand-in's database: every collection lives in one SQLite table (the durable copy)
 * and in memory (what queries read), so that reads are plain Map walks and writes are one
 * prepared statement each.
 */
export class Store {
  private readonly collections = new Map<string, CollectionDocuments>();
  private readonly listeners = new Set<StoreChangeListener>();
  private readTracker: Set<string> | undefined;
  private readonly insertRow: Database.Statement<[string, string, string]>;
  private readonly updateRow: Database.Statement<[string, string, string]>;
  private readonly deleteRow: Database.Statement<[string, string]>;

  /** Opens `DATA_DIR/direda.sqlite` (creating the folder), or a private in-memory database for ":memory:". */
  static open(dataDir: string): Store {
    if (dataDir === ":memory:") return new Store(new Database(":memory:"));
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, "direda.sqlite"));
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    return new Store(db);
  }

  private constructor(private readonly db: Database.Database) {
    db.exec(
      "CREATE TABLE IF NOT EXISTS documents (collection TEXT NOT NULL, id TEXT NOT NULL, doc TEXT NOT NULL, UNIQUE (collection, id))",
    );
    this.insertRow = db.prepare("INSERT INTO documents (doc, collection, id) VALUES (?, ?, ?)");
    this.updateRow = db.prepare("UPDATE documents SET doc = ? WHERE collection = ? AND id = ?");
    this.deleteRow = db.prepare("DELETE FROM documents WHERE collection = ? AND id = ?");
    this.loadAll();
  }

  private loadAll(): void {
    const rows = this.db.prepare("SELECT collection, id, doc FROM documents ORDER BY rowid").iterate();
    for (const row of rows as Iterable<{ collection: string; id: string; doc: string }>) {
      this.documentsOf(row.collection).set(row.id, deepFreeze(EJSON.parse(row.doc) as StoredDocument));
    }
  }

  /** Registers a listener for every write; returns its removal. */
  onChange(listener: StoreChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `read` and reports which collections it looked at, so that a publication knows what to watch. */
  trackReads<T>(read: () => T): { result: T; collections: ReadonlySet<string> } {
    const outer = this.readTracker;
    const collections = new Set<string>();
    this.readTracker = collections;
    try {
      return { result: read(), collections };
    } finally {
      this.readTracker = outer;
    }
  }

  /** The documents of `collection` for which `predicate` holds, in insertion order. */
  find(collection: string, predicate: (doc: StoredDocument) => boolean = () => true): StoredDocument[] {
    const found: StoredDocument[] = [];
    for (const doc of this.read(collection).values()) if (predicate(doc)) found.push(doc);
    return found;
  }

  /** The first document for which `predicate` holds. */
  findOne(collection: string, predicate: (doc: StoredDocument) => boolean): StoredDocument | undefined {
    for (const doc of this.read(collection).values()) if (predicate(doc)) return doc;
    return undefined;
  }

  /** The document with this id. */
  findById(collection: string, id: string): StoredDocument | undefined {
    return this.read(collection).get(id);
  }

  /** Inserts one document and returns its id; an id already taken is an error. */
  insert(collection: string, doc: NewDocument): string {
    const [id] = this.insertMany(collection, [doc]);
    return id as string;
  }

  /** Inserts documents in one transaction (all or none) and returns their ids. */
  insertMany(collection: string, docs: readonly NewDocument[]): string[] {
    const documents = this.documentsOf(collection);
    const prepared = docs.map((doc) => normalise({ ...doc, _id: doc._id ?? randomId() }));
    const ids = new Set<string>();
    for (const { doc } of prepared) {
      if (documents.has(doc._id) || ids.has(doc._id)) throw new Error(`Duplicate id ${doc._id} in ${collection}`);
      ids.add(doc._id);
    }
    this.db.transaction(() => {
      for (const { doc, json } of prepared) this.insertRow.run(json, collection, doc._id);
    })();
    for (const { doc } of prepared) documents.set(doc._id, doc);
    for (const { doc } of prepared) this.notify(collection, doc._id);
    return prepared.map(({ doc }) => doc._id);
  }

  /** Sets and unsets top-level fields; answers whether the document exists. */
  update(collection: string, id: string, changes: FieldChanges): boolean {
    const documents = this.documentsOf(collection);
    const current = documents.get(id);
    if (current === undefined) return false;
    if (changes.set !== undefined && "_id" in changes.set) throw new Error("A document's _id cannot change");
    const next: Record<string, unknown> = { ...current, ...changes.set };
    for (const field of changes.unset ?? []) if (field !== "_id") delete next[field];
    const { doc, json } = normalise(next as StoredDocument);
    this.updateRow.run(json, collection, id);
    documents.set(id, doc);
    this.notify(collection, id);
    return true;
  }

  /** Removes the document; answers whether it existed. */
  remove(collection: string, id: string): boolean {
    const documents = this.documentsOf(collection);
    if (!documents.has(id)) return false;
    this.deleteRow.run(collection, id);
    documents.delete(id);
    this.notify(collection, id);
    return true;
  }

  /** Closes the database file. */
  close(): void {
    this.listeners.clear();
    this.db.close();
  }

  private read(collection: string): CollectionDocuments {
    this.readTracker?.add(collection);
    return this.documentsOf(collection);
  }

  private documentsOf(collection: string): CollectionDocuments {
    let documents = this.collections.get(collection);
    if (documents === undefined) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    return documents;
  }

  private notify(collection: string, id: string): void {
    for (const listener of this.listeners) listener(collection, id);
  }
}

// What is kept in memory is exactly what the file would give back after a restart:
// values that EJSON cannot carry (undefined, functions) are gone in both.
function normalise(doc: StoredDocument): { doc: StoredDocument; json: string } {
  const json = EJSON.stringify(doc);
  return { doc: deepFreeze(EJSON.parse(json) as StoredDocument), json };
}

// Callers get the stored objects themselves; freezing turns an accidental in-place edit,
// which would bypass change notification, into an immediate TypeError.
function deepFreeze<T>(value: T): T {
  if (Array.isArray(value) || isPlainObject(value)) {
    for (const child of Object.values(value as object)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

function isPlainObject(value: unknown): value is object {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
