import EJSON from "ejson";
import type { PublishedDocument } from "./ddp-handlers";
import type { ServerMessage } from "./server-message";

type Fields = Record<string, unknown>;

/** Identifies a subscription inside the box: an object, so that ids chosen by the client cannot collide with server-started subscriptions. */
export type SubscriptionKey = object;

interface DocumentView {
  /** Each subscription's version of the document, in the order the subscriptions first published it. */
  readonly bySubscription: Map<SubscriptionKey, PublishedDocument>;
  /** The fields as the client has them now. */
  sent: Fields;
}

/**
 * The per-connection view of what the client holds: a document published by several
 * subscriptions is sent once, its fields merged (the earliest subscription wins a field
 * they disagree on), and removed only when the last subscription drops it.
 */
export class MergeBox {
  private readonly collections = new Map<string, Map<string, DocumentView>>();

  constructor(private readonly send: (message: ServerMessage) => void) {}

  /** Records the subscription's current version of a document and sends what the client lacks. */
  put(subscription: SubscriptionKey, collection: string, doc: PublishedDocument): void {
    const views = this.viewsOf(collection);
    const view = views.get(doc._id);
    if (view === undefined) {
      const fields = fieldsOf(doc);
      views.set(doc._id, { bySubscription: new Map([[subscription, doc]]), sent: fields });
      this.send({ msg: "added", collection, id: doc._id, fields });
      return;
    }
    view.bySubscription.set(subscription, doc);
    this.sendDifference(collection, doc._id, view);
  }

  /** Forgets the subscription's version; the client loses the document once nobody publishes it. */
  drop(subscription: SubscriptionKey, collection: string, id: string): void {
    const views = this.viewsOf(collection);
    const view = views.get(id);
    if (view === undefined || !view.bySubscription.delete(subscription)) return;
    if (view.bySubscription.size === 0) {
      views.delete(id);
      this.send({ msg: "removed", collection, id });
      return;
    }
    this.sendDifference(collection, id, view);
  }

  private sendDifference(collection: string, id: string, view: DocumentView): void {
    const merged = mergedFields(view.bySubscription.values());
    const fields: Fields = {};
    let changed = false;
    for (const [name, value] of Object.entries(merged)) {
      if (name in view.sent && EJSON.equals(view.sent[name], value)) continue;
      fields[name] = value;
      changed = true;
    }
    const cleared = Object.keys(view.sent).filter((name) => !(name in merged));
    view.sent = merged;
    if (!changed && cleared.length === 0) return;
    this.send({
      msg: "changed",
      collection,
      id,
      ...(changed ? { fields } : {}),
      ...(cleared.length > 0 ? { cleared } : {}),
    });
  }

  private viewsOf(collection: string): Map<string, DocumentView> {
    let views = this.collections.get(collection);
    if (views === undefined) {
      views = new Map();
      this.collections.set(collection, views);
    }
    return views;
  }
}

function fieldsOf(doc: PublishedDocument): Fields {
  const { _id, ...fields } = doc;
  return fields;
}

function mergedFields(versions: Iterable<PublishedDocument>): Fields {
  const merged: Fields = {};
  for (const version of versions) {
    for (const [name, value] of Object.entries(version)) if (name !== "_id" && !(name in merged)) merged[name] = value;
  }
  return merged;
}
