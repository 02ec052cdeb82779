import type { DocumentMap } from "../models/document-map";

/** Base of the events a mirror publishes: the document id and, except for removals, a record. */
export abstract class CollectionStreamEvent<T> {
  abstract readonly kind: "insert" | "update" | "remove";
  abstract readonly data: T | undefined;

  protected constructor(readonly id: string) {}
}

/** A document arrived (first delivery, or again after a reconnection). */
export class CollectionInsertEvent<T> extends CollectionStreamEvent<T> {
  readonly kind = "insert";

  constructor(
    id: string,
    readonly data: T,
  ) {
    super(id);
  }
}

/** A document changed; `data` is built from the whole merged document. */
export class CollectionUpdateEvent<T> extends CollectionStreamEvent<T> {
  readonly kind = "update";

  /** @param changedFields changed fields with their new values, cleared fields with null. */
  constructor(
    id: string,
    readonly data: T,
    readonly changedFields: Readonly<DocumentMap>,
  ) {
    super(id);
  }
}

/** A document left the mirror; there is no record. */
export class CollectionRemoveEvent<T> extends CollectionStreamEvent<T> {
  readonly kind = "remove";
  readonly data = undefined;

  constructor(id: string) {
    super(id);
  }
}

/** Every event a mirror publishes. */
export type CollectionEvent<T> = CollectionInsertEvent<T> | CollectionUpdateEvent<T> | CollectionRemoveEvent<T>;
