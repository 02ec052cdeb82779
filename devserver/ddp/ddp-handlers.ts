/** What a method sees of the connection that called it. */
export interface MethodContext {
  readonly userId: string | null;
  /** Signs the connection in or out; its publications re-run for the new user before the result is sent. */
  setUserId(userId: string | null): void;
  readonly connectionId: string;
  /** The `clientId` query of the WebSocket address, when the client gave one. */
  readonly clientId: string | null;
  /** The address the client's socket came from, as Meteor's `connection.clientAddress`. */
  readonly clientAddress: string;
}

/** A server method; its parameters come from the client unchecked, hence `unknown`. */
export type MethodHandler = (this: MethodContext, ...params: unknown[]) => unknown;

/** What a publication sees of the connection that subscribed. */
export interface PublicationContext {
  readonly userId: string | null;
  readonly connectionId: string;
}

/** One published document; `_id` becomes the DDP id and is not sent as a field. */
export type PublishedDocument = Readonly<{ _id: string } & Record<string, unknown>>;

/** A publication's whole output: collection name → its documents. */
export type PublishedDocuments = Readonly<Record<string, Iterable<PublishedDocument>>>;

/**
 * A publication: a synchronous function of the store, the user and the parameters. It is
 * re-run whenever a collection it read is written to or the user changes.
 */
export type Publication = (this: PublicationContext, ...params: unknown[]) => PublishedDocuments;
