import type { DocumentMap } from "../../../models/document-map";

export type CacheOperation = "create" | "update" | "remove" | "reset";

/** One notification per document change, in order; `fields` is the document for "create", the change map for "update", absent otherwise. */
export interface CacheNotification {
  readonly collection: string;
  readonly operation: CacheOperation;
  readonly id: string;
  readonly fields?: DocumentMap;
}

type CacheListener = (notification: CacheNotification) => void;

const EMPTY_CLEARED: readonly string[] = [];

function documentId(id: unknown): string | undefined {
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** The client-side copy of one server collection: documents by id, in insertion order, with change notifications. */
export class CollectionCache {
  readonly name: string;
  private readonly documents = new Map<string, DocumentMap>();
  // Replaced, never mutated, so a listener that un-listens while being notified cannot skip another.
  private listeners: readonly CacheListener[] = [];
  // Ids held before a reconnection that the server has not sent again since.
  private unconfirmed: Set<string> | undefined;

  constructor(name: string) {
    this.name = name;
  }

  /** The stored map itself; writes into it are seen by every later reader. */
  get(id: string): DocumentMap | undefined {
    return this.documents.get(id);
  }

  /** Documents in insertion order; a changed document keeps its place. */
  entries(): IterableIterator<[string, DocumentMap]> {
    return this.documents.entries();
  }

  get size(): number {
    return this.documents.size;
  }

  /** Registers a listener for every later change; returns the function that removes it. */
  listen(listener: CacheListener): () => void {
    this.listeners = [...this.listeners, listener];
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      const index = this.listeners.indexOf(listener);
      this.listeners = this.listeners.filter((_, position) => position !== index);
    };
  }

  /** Stores `fields` as the whole document (an empty one when absent); ids that are not text are ignored. */
  added(id: unknown, fields?: DocumentMap): void {
    const key = documentId(id);
    if (key === undefined) return;
    const document = fields ?? {};
    this.documents.set(key, document);
    this.unconfirmed?.delete(key);
    this.notify("create", key, document);
  }

  /** Merges `fields` into a known document; every `cleared` name stays as a key holding null. */
  changed(id: unknown, fields?: DocumentMap, cleared: readonly string[] = EMPTY_CLEARED): void {
    const key = documentId(id);
    if (key === undefined) return;
    const document = this.documents.get(key);
    if (document === undefined) return;
    const change: DocumentMap = { ...fields };
    for (const name of cleared) change[name] = null;
    Object.assign(document, change);
    this.notify("update", key, change);
  }

  /** Deletes a known document. */
  removed(id: unknown): void {
    const key = documentId(id);
    if (key === undefined || !this.documents.delete(key)) return;
    this.unconfirmed?.delete(key);
    this.notify("remove", key);
  }

  /** Tells listeners that the connection dropped; the documents stay until the server confirms or drops them. */
  reset(): void {
    this.notify("reset", "");
  }

  /** Starts waiting for the server to send every held document again. */
  expectResend(): void {
    this.unconfirmed = this.documents.size === 0 ? undefined : new Set(this.documents.keys());
  }

  /** Removes, with notifications, every document the server did not send again since `expectResend`. */
  dropUnconfirmed(): void {
    const unconfirmed = this.unconfirmed;
    this.unconfirmed = undefined;
    if (unconfirmed === undefined) return;
    for (const id of unconfirmed) this.removed(id);
  }

  private notify(operation: CacheOperation, id: string, fields?: DocumentMap): void {
    const listeners = this.listeners;
    if (listeners.length === 0) return;
    const notification: CacheNotification =
      fields === undefined ? { collection: this.name, operation, id } : { collection: this.name, operation, id, fields };
    for (let index = 0; index < listeners.length; index += 1) (listeners[index] as CacheListener)(notification);
  }
}
