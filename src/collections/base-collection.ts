import type { CacheNotification, CollectionCache } from "../services/meteor/ddp/collection-cache";
import type { DocumentMap } from "../models/document-map";
import { Meteor } from "../services/meteor/meteor";
import { crashReporter } from "../platform/crash-reporter";
import { EventStream, type KeyedEventListenable } from "../helpers/event-stream";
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

/**
 * The typed view of one server collection: queries that build records from the DDP cache,
 * and a broadcast stream of insert, update and remove events. A document that fails to build
 * is reported and skipped; it never breaks a query over, or the events of, other documents.
 */
export class BaseCollection<T> {
  private readonly events = new EventStream<CollectionEvent<T>>((event) => event.id);
  // The last failure reported per document, so a query run over and over does not flood the reporter.
  private readonly reportedFailures = new WeakMap<DocumentMap, string>();

  /** @param cache the session's cache of `name` unless given; @param reportFailure the crash reporter unless given. */
  constructor(
    readonly name: string,
    readonly creator: RecordCreator<T>,
    private readonly cache: CollectionCache = Meteor.collection(name),
    private readonly reportFailure: DocumentFailureReporter = reportToCrashReporter,
  ) {
    cache.listen((notification) => this.onCacheNotification(notification));
  }

  /** Every change of the collection, delivered asynchronously in order; listeners may select by document id. */
  get stream(): KeyedEventListenable<CollectionEvent<T>> {
    return this.events;
  }

  /** Records of every document, in cache order, for which `predicate` holds. */
  find(predicate: (record: T) => boolean): T[] {
    const found: T[] = [];
    for (const [id, document] of this.cache.entries()) {
      const record = this.build(id, document);
      if (record !== FAILED && predicate(record)) found.push(record);
    }
    return found;
  }

  /** The first record, in cache order, for which `predicate` holds. */
  findOne(predicate: (record: T) => boolean): T | undefined {
    for (const [id, document] of this.cache.entries()) {
      const record = this.build(id, document);
      if (record !== FAILED && predicate(record)) return record;
    }
    return undefined;
  }

  /** The record of one document; absent when it is not cached or cannot be built. */
  findOneById(id: string): T | undefined {
    const record = this.buildById(id);
    return record === FAILED ? undefined : record;
  }

  /** Applies a local change as if the server had sent it (optimistic updates); unknown ids change nothing. */
  updated(id: string, updateFields?: DocumentMap): void {
    this.cache.changed(id, updateFields);
  }

  private onCacheNotification(notification: CacheNotification): void {
    // An event emitted while nobody listens is lost anyway: skip building its record.
    if (!this.events.hasListeners) return;
    const { id } = notification;
    switch (notification.operation) {
      case "create": {
        const record = this.buildById(id);
        if (record !== FAILED) this.events.emit(new CollectionInsertEvent(id, record));
        return;
      }
      case "update": {
        const record = this.buildById(id);
        if (record !== FAILED) this.events.emit(new CollectionUpdateEvent(id, record, notification.fields ?? {}));
        return;
      }
      case "remove":
        this.events.emit(new CollectionRemoveEvent(id));
        return;
      case "reset":
        return;
    }
  }

  private buildById(id: string): T | typeof FAILED {
    const document = this.cache.get(id);
    return document === undefined ? FAILED : this.build(id, document);
  }

  private build(id: string, document: DocumentMap): T | typeof FAILED {
    document.id = id;
    try {
      return this.creator(document);
    } catch (error) {
      this.report(error, id, document);
      return FAILED;
    }
  }

  private report(error: unknown, id: string, document: DocumentMap): void {
    const description = String(error);
    if (this.reportedFailures.get(document) === description) return;
    this.reportedFailures.set(document, description);
    this.reportFailure(error, this.name, id);
  }
}
