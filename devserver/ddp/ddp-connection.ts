import EJSON from "ejson";
import WebSocket from "ws";
import type { Store } from "../store/store";
import { randomId } from "../store/random-id";
import type { ClientMessage } from "./client-message";
import { parseClientFrame } from "./client-message";
import type { MethodContext, MethodHandler, Publication, PublicationContext } from "./ddp-handlers";
import { Heartbeat, type HeartbeatTiming } from "./heartbeat";
import { boundedEcho, cutForEcho } from "./bounded-echo";
import { MergeBox } from "./merge-box";
import { MeteorError, toWireError } from "./meteor-error";
import { RunningSubscription } from "./running-subscription";
import type { ServerMessage } from "./server-message";

/** What a connection needs from the server that accepted it. */
export interface ConnectionHost {
  readonly store: Store;
  readonly heartbeat: HeartbeatTiming;
  method(name: string): MethodHandler | undefined;
  publication(name: string): Publication | undefined;
  universalPublications(): readonly Publication[];
  /** Re-runs, on every connection, the subscriptions whose collections were written to. */
  flush(): void;
  reportInternalError(error: unknown, where: string): void;
  /** The socket closed and the connection's last method has finished. */
  connectionClosed(connection: DdpConnection): void;
}

type MethodMessage = Extract<ClientMessage, { msg: "method" }>;
type SubMessage = Extract<ClientMessage, { msg: "sub" }>;

const supportedVersion = "1";
/** Far above what the app holds (it shares equal subscriptions itself); each one costs every write. */
export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 256;

/** One run of a publication for the subscription ids of a connection that asked for it with equal arguments. */
interface SharedRun {
  readonly key: string;
  readonly run: RunningSubscription;
  readonly ids: Set<string>;
}

/** One client's DDP session over one WebSocket. */
export class DdpConnection {
  readonly id = randomId();
  private userId: string | null = null;
  private connected = false;
  private socketClosed = false;
  private readonly mergeBox = new MergeBox((message) => this.send(message));
  // Equal subscriptions of one connection publish the same documents: they share one run, so that
  // a client repeating a subscription does not make every write cost once per copy.
  private readonly subscriptions = new Map<string, SharedRun>();
  private readonly runsByKey = new Map<string, SharedRun>();
  private readonly universalSubscriptions: RunningSubscription[] = [];
  private readonly dirty = new Set<RunningSubscription>();
  // Methods and subscriptions of one client are handled in the order they were sent, as Meteor does.
  private queue: Promise<void> = Promise.resolve();
  private readonly heartbeat: Heartbeat;

  constructor(
    private readonly socket: WebSocket,
    private readonly client: { readonly clientId: string | null; readonly clientAddress: string },
    private readonly host: ConnectionHost,
  ) {
    this.heartbeat = new Heartbeat(
      host.heartbeat,
      () => this.send({ msg: "ping" }),
      () => socket.terminate(),
    );
    socket.on("message", (data, isBinary) => this.receive(data, isBinary));
    socket.on("close", () => this.closed());
    socket.on("error", () => socket.terminate());
  }

  /** A write touched `collection`: mark the subscriptions that read it for re-running. */
  collectionChanged(collection: string): void {
    for (const subscription of this.allSubscriptions()) if (subscription.watches(collection)) this.dirty.add(subscription);
  }

  /** Re-runs the subscriptions marked since the last flush. */
  rerunDirty(): void {
    const pending = [...this.dirty];
    this.dirty.clear();
    for (const subscription of pending) this.rerun(subscription);
  }

  /** Ends the session with a normal WebSocket close. */
  close(): void {
    this.socket.close(1000);
  }

  /** Drops the socket at once, as a lost network would. */
  terminate(): void {
    this.socket.terminate();
  }

  // A frame that trips an unforeseen fault costs at most that frame: an exception escaping
  // a socket listener would bring the whole process down with every other connection.
  private receive(data: WebSocket.RawData, isBinary: boolean): void {
    try {
      this.handleFrame(data, isBinary);
    } catch (error) {
      this.host.reportInternalError(error, "frame");
      this.sendError("Internal server error", undefined);
    }
  }

  private handleFrame(data: WebSocket.RawData, isBinary: boolean): void {
    this.heartbeat.heard();
    if (isBinary) return this.sendError("Binary frames are not supported", undefined);
    const parsed = parseClientFrame(data.toString());
    if (!parsed.ok) return this.sendError(parsed.reason, parsed.offendingMessage);
    const message = parsed.message;
    if (!this.connected) {
      if (message.msg === "connect") return this.handshake(message.version);
      return this.sendError("Must connect first", message);
    }
    switch (message.msg) {
      case "connect":
        return this.sendError("Already connected", message);
      case "ping":
        return this.send(message.id === undefined ? { msg: "pong" } : { msg: "pong", id: message.id });
      case "pong":
        return;
      case "method":
        return this.enqueue(() => this.callMethod(message));
      case "sub":
        return this.enqueue(() => this.subscribe(message));
      case "unsub":
        return this.enqueue(() => this.unsubscribe(message.id));
    }
  }

  private handshake(version: string): void {
    if (version !== supportedVersion) {
      this.send({ msg: "failed", version: supportedVersion });
      this.socket.close(1000);
      return;
    }
    this.connected = true;
    this.send({ msg: "connected", session: this.id });
    for (const publication of this.host.universalPublications()) {
      const subscription = this.newSubscription(publication, []);
      try {
        subscription.run();
        this.universalSubscriptions.push(subscription);
      } catch (error) {
        this.host.reportInternalError(error, "universal publication");
      }
    }
  }

  // Like Meteor, a closed session drops the messages it has not started on.
  private enqueue(task: () => void | Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.socketClosed ? undefined : task()))
      .catch((error: unknown) => this.host.reportInternalError(error, "message"));
  }

  private async callMethod(message: MethodMessage): Promise<void> {
    let reply: string;
    try {
      const handler = this.host.method(message.method);
      if (handler === undefined) throw new MeteorError(404, `Method '${cutForEcho(message.method)}' not found`);
      const result: unknown = await handler.apply(this.methodContext(), message.params);
      reply = EJSON.stringify(result === undefined ? { msg: "result", id: message.id } : { msg: "result", id: message.id, result });
    } catch (error) {
      if (!(error instanceof MeteorError)) this.host.reportInternalError(error, `method ${message.method}`);
      reply = EJSON.stringify({ msg: "result", id: message.id, error: toWireError(error) });
    }
    // Data written by the method reaches the client before "updated", which promises exactly that.
    this.host.flush();
    this.sendText(reply);
    this.send({ msg: "updated", methods: [message.id] });
  }

  private methodContext(): MethodContext {
    return new MethodInvocation(
      () => this.userId,
      (userId) => this.setUserId(userId),
      this.id,
      this.client.clientId,
      this.client.clientAddress,
    );
  }

  private setUserId(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    for (const subscription of this.allSubscriptions()) this.dirty.add(subscription);
  }

  private subscribe(message: SubMessage): void {
    if (this.subscriptions.has(message.id)) return;
    const publication = this.host.publication(message.name);
    if (publication === undefined) {
      return this.sendNosub(message.id, new MeteorError(404, `Subscription '${cutForEcho(message.name)}' not found`));
    }
    if (this.subscriptions.size >= MAX_SUBSCRIPTIONS_PER_CONNECTION) {
      const reason = `Too many subscriptions: a connection may hold at most ${MAX_SUBSCRIPTIONS_PER_CONNECTION}`;
      return this.sendNosub(message.id, new MeteorError("too-many-subscriptions", reason));
    }
    const key = EJSON.stringify([message.name, message.params], { canonical: true });
    const running = this.runsByKey.get(key);
    if (running !== undefined) {
      running.ids.add(message.id);
      this.subscriptions.set(message.id, running);
      return this.send({ msg: "ready", subs: [message.id] });
    }
    const run = this.newSubscription(publication, message.params);
    try {
      run.run();
    } catch (error) {
      return this.failSubscription(message.id, error);
    }
    const shared: SharedRun = { key, run, ids: new Set([message.id]) };
    this.subscriptions.set(message.id, shared);
    this.runsByKey.set(key, shared);
    this.send({ msg: "ready", subs: [message.id] });
  }

  private unsubscribe(id: string): void {
    const shared = this.subscriptions.get(id);
    if (shared !== undefined) {
      this.subscriptions.delete(id);
      shared.ids.delete(id);
      if (shared.ids.size === 0) this.forget(shared.run);
    }
    this.send({ msg: "nosub", id });
  }

  private rerun(subscription: RunningSubscription): void {
    try {
      subscription.run();
    } catch (error) {
      const shared = this.sharedRunOf(subscription);
      this.forget(subscription);
      if (shared === undefined) this.host.reportInternalError(error, "universal publication");
      else for (const id of shared.ids) this.failSubscription(id, error);
    }
  }

  private forget(subscription: RunningSubscription): void {
    subscription.stop();
    this.dirty.delete(subscription);
    const shared = this.sharedRunOf(subscription);
    if (shared !== undefined) {
      this.runsByKey.delete(shared.key);
      for (const id of shared.ids) this.subscriptions.delete(id);
    }
    const universal = this.universalSubscriptions.indexOf(subscription);
    if (universal >= 0) this.universalSubscriptions.splice(universal, 1);
  }

  private failSubscription(id: string, error: unknown): void {
    if (!(error instanceof MeteorError)) this.host.reportInternalError(error, "publication");
    this.sendNosub(id, error);
  }

  private sendNosub(id: string, error: unknown): void {
    this.send({ msg: "nosub", id, error: toWireError(error) });
  }

  private sharedRunOf(subscription: RunningSubscription): SharedRun | undefined {
    for (const shared of this.runsByKey.values()) if (shared.run === subscription) return shared;
    return undefined;
  }

  private newSubscription(publication: Publication, params: unknown[]): RunningSubscription {
    return new RunningSubscription(publication, params, () => this.publicationContext(), this.host.store, this.mergeBox);
  }

  private publicationContext(): PublicationContext {
    return { userId: this.userId, connectionId: this.id };
  }

  private *allSubscriptions(): Iterable<RunningSubscription> {
    yield* this.universalSubscriptions;
    for (const shared of this.runsByKey.values()) yield shared.run;
  }

  private sendError(reason: string, offendingMessage: unknown): void {
    this.send(offendingMessage === undefined ? { msg: "error", reason } : { msg: "error", reason, offendingMessage: boundedEcho(offendingMessage) });
  }

  private send(message: ServerMessage): void {
    this.sendText(EJSON.stringify(message));
  }

  private sendText(text: string): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  // The host hears of the end only after a method in progress has finished, so that what a
  // method records for its connection (a log-in, say) is never left behind by it.
  private closed(): void {
    this.socketClosed = true;
    this.heartbeat.stop();
    this.subscriptions.clear();
    this.runsByKey.clear();
    this.universalSubscriptions.length = 0;
    this.dirty.clear();
    void this.queue.then(() => this.host.connectionClosed(this));
  }
}

class MethodInvocation implements MethodContext {
  constructor(
    private readonly currentUserId: () => string | null,
    readonly setUserId: (userId: string | null) => void,
    readonly connectionId: string,
    readonly clientId: string | null,
    readonly clientAddress: string,
  ) {}

  get userId(): string | null {
    return this.currentUserId();
  }
}
