import type { IncomingMessage } from "node:http";
import type WebSocket from "ws";
import type { Store } from "../store/store";
import { DdpConnection, type ConnectionHost } from "./ddp-connection";
import type { MethodHandler, Publication } from "./ddp-handlers";
import type { HeartbeatTiming } from "./heartbeat";

/** Tuning of the DDP server; every field has a default fit for development. */
export interface DdpServerOptions {
  readonly heartbeat?: Partial<HeartbeatTiming>;
  /** Where failures that clients only see as "Internal server error" are told in full. */
  readonly reportInternalError?: (error: unknown, where: string) => void;
}

// Long on purpose: the app pings every minute itself, and a debugger pause must not cost the session.
const defaultHeartbeat: HeartbeatTiming = { intervalMs: 60_000, timeoutMs: 120_000 };

/** The DDP side of the stand-in: methods and publications, and every client's session. */
export class DdpServer implements ConnectionHost {
  readonly heartbeat: HeartbeatTiming;
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly namedPublications = new Map<string, Publication>();
  private readonly autoPublications: Publication[] = [];
  private readonly connections = new Set<DdpConnection>();
  private readonly closeListeners = new Set<(connectionId: string) => void>();
  private flushScheduled = false;
  private readonly stopWatchingStore: () => void;
  private readonly report: (error: unknown, where: string) => void;

  constructor(
    readonly store: Store,
    options: DdpServerOptions = {},
  ) {
    this.heartbeat = { ...defaultHeartbeat, ...options.heartbeat };
    this.report = options.reportInternalError ?? ((error, where) => console.error(`[ddp] ${where} failed:`, error));
    this.stopWatchingStore = store.onChange((collection) => this.collectionChanged(collection));
  }

  /** Adds server methods by name; a name defined twice is a programming error. */
  methods(handlers: Readonly<Record<string, MethodHandler>>): void {
    for (const [name, handler] of Object.entries(handlers)) {
      if (this.methodHandlers.has(name)) throw new Error(`Method '${name}' is already defined`);
      this.methodHandlers.set(name, handler);
    }
  }

  /** Adds a publication; `null` as the name makes it run on every connection without a subscription. */
  publish(name: string | null, publication: Publication): void {
    if (name === null) {
      this.autoPublications.push(publication);
      return;
    }
    if (this.namedPublications.has(name)) throw new Error(`Publication '${name}' is already defined`);
    this.namedPublications.set(name, publication);
  }

  /** Takes over an upgraded WebSocket as a new DDP session. */
  accept(socket: WebSocket, request: IncomingMessage): void {
    const clientId = new URL(request.url ?? "/", "http://localhost").searchParams.get("clientId");
    this.connections.add(new DdpConnection(socket, { clientId, clientAddress: request.socket.remoteAddress ?? "" }, this));
  }

  /**
   * Calls `listener` with the id of every connection that ends, once its socket has closed and
   * the method it was running has finished; answers the function that stops the calls.
   */
  onConnectionClosed(listener: (connectionId: string) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Closes one client's socket, as Meteor does to a connection whose login was revoked; an unknown id is ignored. */
  closeConnection(connectionId: string): void {
    for (const connection of this.connections) if (connection.id === connectionId) connection.close();
  }

  /** Drops every client's socket at once (the server keeps listening), as a network loss would. */
  disconnectAll(): void {
    for (const connection of this.connections) connection.terminate();
  }

  /** Drops every client and stops watching the store. */
  close(): void {
    this.stopWatchingStore();
    this.disconnectAll();
  }

  method(name: string): MethodHandler | undefined {
    return this.methodHandlers.get(name);
  }

  publication(name: string): Publication | undefined {
    return this.namedPublications.get(name);
  }

  universalPublications(): readonly Publication[] {
    return this.autoPublications;
  }

  flush(): void {
    this.flushScheduled = false;
    for (const connection of this.connections) connection.rerunDirty();
  }

  reportInternalError(error: unknown, where: string): void {
    this.report(error, where);
  }

  connectionClosed(connection: DdpConnection): void {
    this.connections.delete(connection);
    for (const listener of this.closeListeners) {
      try {
        listener(connection.id);
      } catch (error) {
        this.report(error, "connection close listener");
      }
    }
  }

  // Writes are collected for the rest of the current turn, so a method that writes many
  // documents re-runs each affected publication once.
  private collectionChanged(collection: string): void {
    for (const connection of this.connections) connection.collectionChanged(collection);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      if (this.flushScheduled) this.flush();
    });
  }
}
