import type { Store } from "../store/store";
import type { Publication, PublicationContext, PublishedDocument } from "./ddp-handlers";
import type { MergeBox } from "./merge-box";

type PublishedByCollection = Map<string, Map<string, PublishedDocument>>;

/** One live run of a publication for one connection: what it last published and what it watches. */
export class RunningSubscription {
  private published: PublishedByCollection = new Map();
  private watched: ReadonlySet<string> = new Set();

  constructor(
    private readonly publication: Publication,
    private readonly params: unknown[],
    private readonly context: () => PublicationContext,
    private readonly store: Store,
    private readonly mergeBox: MergeBox,
  ) {}

  /** Whether a write to `collection` may change what this subscription publishes. */
  watches(collection: string): boolean {
    return this.watched.has(collection);
  }

  /**
   * Runs the publication and sends only the differences from its previous run. When the
   * publication throws, nothing is sent and the error propagates.
   */
  run(): void {
    const { result, collections } = this.store.trackReads(() => this.collect());
    this.watched = collections;
    for (const [collection, docs] of result) {
      const before = this.published.get(collection);
      // Store documents are replaced, never edited, so an identical object is an unchanged document.
      for (const doc of docs.values()) if (before?.get(doc._id) !== doc) this.mergeBox.put(this, collection, doc);
    }
    for (const [collection, docs] of this.published) {
      const after = result.get(collection);
      for (const id of docs.keys()) if (!after?.has(id)) this.mergeBox.drop(this, collection, id);
    }
    this.published = result;
  }

  /** Withdraws every document this subscription published. */
  stop(): void {
    for (const [collection, docs] of this.published) {
      for (const id of docs.keys()) this.mergeBox.drop(this, collection, id);
    }
    this.published = new Map();
    this.watched = new Set();
  }

  // Iterating inside the read tracking matters: a publication may return lazy iterables
  // that only touch the store when walked.
  private collect(): PublishedByCollection {
    const output: unknown = this.publication.apply(this.context(), this.params);
    if (typeof output !== "object" || output === null) throw new Error("A publication must return its documents by collection");
    const result: PublishedByCollection = new Map();
    for (const [collection, docs] of Object.entries(output as Record<string, Iterable<PublishedDocument>>)) {
      const byId = new Map<string, PublishedDocument>();
      for (const doc of docs) {
        if (typeof doc?._id !== "string") throw new Error(`A document published in ${collection} has no string _id`);
        byId.set(doc._id, doc);
      }
      result.set(collection, byId);
    }
    return result;
  }
}
