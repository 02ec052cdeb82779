import type { CacheNotification, CollectionCache } from "../services/meteor/ddp/collection-cache";
import type { DocumentMap } from "../models/document-map";
import { Meteor } from "../services/meteor/meteor";
import { crashReporter } from "../platform/crash-reporter";
import { batchEvents, EventStream, type EventListenable, type KeyedEventListenable } from "../helpers/event-stream";
import {
  CollectionInsertEvent,
  CollectionRemoveEvent,
  CollectionUpdateEvent,
  type CollectionEvent,
} from "./collection-event";

/** Builds a record from a document map that holds the document's "id". */
export type RecordCreator<T> = (document: DocumentMap) => T;

/** Receives every document that fails to build, with the collection's name and the document id. */
export type DocumentFailureReporter = (error: unknown, collection: string, id: string) => void;

const FAILED: unique symbol = Symbol("failed to build");

/** A document the server sent that the app cannot read; it is left out and reported. */
export class UnreadableDocumentError extends Error {
  constructor(collection: string, id: string, cause: unknown) {
    super(`Document "${id}" of "${collection}" cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "UnreadableDocumentError";
  }
}

function reportToCrashReporter(error: unknown, collection: string, id: string): void {
  const unreadable = new UnreadableDocumentError(collection, id, error);
  crashReporter.get().recordError(unreadable, error instanceof Error ? error.stack : undefined);
}

// A document and its record, built on first need and dropped whenever the document changes.
interface Entry<T> {
  readonly id: string;
  readonly document: DocumentMap;
  record: T | typeof FAILED | undefined;
}

/**
 * The typed view of one server collection: queries over records built from the DDP cache, and a
 * broadcast stream of insert, update and remove events. Records are immutable snapshots, so each
 * is built once per version of its document and shared by every query and event until the
 * document changes. A document that fails to build is reported and skipped; it never breaks a
 * query over, or the events of, other documents.
 */
export class BaseCollection<T> {
  private readonly events = new EventStream<CollectionEvent<T>>((event) => event.id);
  private readonly batches = batchEvents(this.events);
  // Follows the cache entry for entry, in the same insertion order, so a query walks one Map.
  private readonly entries = new Map<string, Entry<T>>();
  // Every readable record in cache order, until the next change: `find` and `findOne` walk a plain array.
  private records: T[] | undefined;
  // The last failure reported per document, so a document that keeps failing does not flood the reporter.
  private readonly reportedFailures = new WeakMap<DocumentMap, string>();

  /** @param cache the session's cache of `name` unless given; @param reportFailure the crash reporter unless given. */
  constructor(
    readonly name: string,
    readonly creator: RecordCreator<T>,
    private readonly cache: CollectionCache = Meteor.collection(name),
    private readonly reportFailure: DocumentFailureReporter = reportToCrashReporter,
  ) {
    for (const [id, document] of cache.entries()) this.entries.set(id, { id, document, record: undefined });
    cache.listen((notification) => this.onCacheNotification(notification));
  }

  /** Every change of the collection, delivered asynchronously in order; listeners may select by document id. */
  get stream(): KeyedEventListenable<CollectionEvent<T>> {
    return this.events;
  }

  /** The events of one turn of the event loop in one list: a list view model reloads once per list, not per event. */
  get changes(): EventListenable<readonly CollectionEvent<T>[]> {
    return this.batches;
  }

  /** Records of every document, in cache order, for which `predicate` holds. */
  find(predicate: (record: T) => boolean): T[] {
    const records = this.readableRecords();
    const found: T[] = [];
    for (let index = 0; index < records.length; index++) {
      const record = records[index] as T;
      if (predicate(record)) found.push(record);
    }
    return found;
  }

  /** The first record, in cache order, for which `predicate` holds. */
  findOne(predicate: (record: T) => boolean): T | undefined {
    const records = this.readableRecords();
    for (let index = 0; index < records.length; index++) {
      const record = records[index] as T;
      if (predicate(record)) return record;
    }
    return undefined;
  }

  /** The record of one document; absent when it is not cached or cannot be built. */
  findOneById(id: string): T | undefined {
    const record = this.recordOf(id);
    return record === FAILED ? undefined : record;
  }

  /** Applies a local change as if the server had sent it (optimistic updates); unknown ids change nothing. */
  updated(id: string, updateFields?: DocumentMap): void {
    this.cache.changed(id, updateFields);
  }

  private onCacheNotification(notification: CacheNotification): void {
    const { id } = notification;
    if (notification.operation !== "reset") this.records = undefined;
    switch (notification.operation) {
      case "create": {
        const document = this.cache.get(id);
        if (document !== undefined) this.entries.set(id, { id, document, record: undefined });
        // An event emitted while nobody listens is lost anyway: its record waits for a query.
        if (!this.events.hasListeners) return;
        const record = this.recordOf(id);
        if (record !== FAILED) this.events.emit(new CollectionInsertEvent(id, record));
        return;
      }
      case "update": {
        const entry = this.entries.get(id);
        if (entry !== undefined) entry.record = undefined;
        if (!this.events.hasListeners) return;
        const record = this.recordOf(id);
        if (record !== FAILED) this.events.emit(new CollectionUpdateEvent(id, record, notification.fields ?? {}));
        return;
      }
      case "remove":
        this.entries.delete(id);
        if (this.events.hasListeners) this.events.emit(new CollectionRemoveEvent(id));
        return;
      case "reset":
        return;
    }
  }

  private readableRecords(): readonly T[] {
    return (this.records ??= this.allRecords());
  }

  private allRecords(): T[] {
    const records: T[] = [];
    for (const entry of this.entries.values()) {
      const record = entry.record ?? this.build(entry);
      if (record !== FAILED) records.push(record);
    }
    return records;
  }

  private recordOf(id: string): T | typeof FAILED {
    const entry = this.entries.get(id);
    if (entry === undefined) return FAILED;
    return entry.record ?? this.build(entry);
  }

  private build(entry: Entry<T>): T | typeof FAILED {
    const { id, document } = entry;
    document.id = id;
    try {
      entry.record = this.creator(document);
    } catch (error) {
      this.report(error, id, document);
      entry.record = FAILED;
    }
    return entry.record;
  }

  private report(error: unknown, id: string, document: DocumentMap): void {
    const description = String(error);
    if (this.reportedFailures.get(document) === description) return;
    this.reportedFailures.set(document, description);
    this.reportFailure(error, this.name, id);
  }
}
