import type { CollectionCache } from "./collection-cache";
import type { DocumentMap } from "../../../models/document-map";
import { CollectionStore } from "./collection-store";
import { AnswerLostError } from "./answer-lost-error";
import { ConnectionLostError } from "./connection-lost-error";
import { DdpError } from "./ddp-error";
import { decodeFrame, encodeFrame, type DdpMessage } from "./ddp-frame";
import { platformSocketFactory, type DdpSocket, type DdpSocketFactory } from "./ddp-socket";
import type { DdpStatus } from "./ddp-status";
import type { SubscriptionReport } from "./subscription-report";

export interface DdpClientOptions {
  readonly url: string;
  readonly createSocket?: DdpSocketFactory;
  /** Caches that outlive this client, so mirrors built before it keep working. */
  readonly collections?: CollectionStore;
  readonly reconnectDelayMs?: number;
  readonly heartbeatIntervalMs?: number;
  /**
   * How long a dial may take from opening the socket to the server's "connected". A socket that
   * opens but never answers (a proxy or a server that hangs) would otherwise hold the app at
   * "connecting" for ever; past the limit it is dropped and dialled again, like a failed open.
   */
  readonly connectTimeoutMs?: number;
}

interface PendingCall {
  readonly method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type StatusListener = (status: DdpStatus) => void;
type ReportListener = (report: SubscriptionReport) => void;

const NOSUB_MESSAGE = "Subscription returned a nosub error";

function asDocument(value: unknown): DocumentMap | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as DocumentMap) : undefined;
}

function asNames(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === "string") : [];
}

/** One DDP 1 connection that redials for ever, with method calls, subscriptions and collection caches. */
export class DdpClient {
  private readonly url: string;
  private readonly createSocket: DdpSocketFactory;
  private readonly collections: CollectionStore;
  private readonly reconnectDelayMs: number;
  private readonly heartbeatIntervalMs: number;
  private readonly connectTimeoutMs: number;

  private currentStatus: DdpStatus = "disconnected";
  private statusListeners: readonly StatusListener[] = [];
  private socket: DdpSocket | undefined;
  private redialTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private heardSinceLastPing = true;
  private stopped = true;
  private nextId = 0;

  private readonly pendingCalls = new Map<string, PendingCall>();
  private readonly reportListeners = new Map<string, ReportListener>();
  // Subscriptions sent on the current connection that have not reported yet.
  private readonly awaitingReport = new Set<string>();
  private dropUnresentWhenReady = false;
  private connections = 0;

  constructor(options: DdpClientOptions) {
    this.url = options.url;
    this.createSocket = options.createSocket ?? platformSocketFactory;
    this.collections = options.collections ?? new CollectionStore();
    this.reconnectDelayMs = options.reconnectDelayMs ?? 5_000;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 60_000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  }

  get status(): DdpStatus {
    return this.currentStatus;
  }

  /** How many times the connection has come up; names the current connection. */
  get connectionNumber(): number {
    return this.connections;
  }

  /** Hears every status change (never the same status twice in a row); returns the un-listen function. */
  onStatus(listener: StatusListener): () => void {
    this.statusListeners = [...this.statusListeners, listener];
    return () => {
      this.statusListeners = this.statusListeners.filter((entry) => entry !== listener);
    };
  }

  /** Starts dialing; from now on a lost connection is dialed again after the reconnection delay. */
  connect(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.dial();
  }

  /**
   * Dials at once instead of waiting out the reconnection delay, dropping a dial that is still
   * under way; does nothing while connected or after `close`.
   */
  redialNow(): void {
    if (this.stopped || this.currentStatus === "connected") return;
    if (this.socket !== undefined) this.abandonSocket();
    clearTimeout(this.redialTimer);
    this.dial();
  }

  /** Closes the connection for good. */
  close(): void {
    this.stopped = true;
    clearTimeout(this.redialTimer);
    this.redialTimer = undefined;
    this.socket?.close(1000);
    this.connectionLost();
  }

  /** The cache of one collection, created empty on first use. */
  collection(name: string): CollectionCache {
    return this.collections.collection(name);
  }

  /**
   * Resolves with the method's result; rejects with `DdpError` from the server, `ConnectionLostError`
   * when it could not be sent, or `AnswerLostError` when the connection dropped after it was sent.
   */
  call(method: string, params: readonly unknown[]): Promise<unknown> {
    const id = this.takeId();
    return new Promise((resolve, reject) => {
      if (!this.write({ msg: "method", id, method, params })) {
        reject(new ConnectionLostError(method));
        return;
      }
      this.pendingCalls.set(id, { method, resolve, reject });
    });
  }

  /** Sends a subscription (dropped while down) and returns its id; `onReport` hears "ready" and "nosub". */
  subscribe(name: string, params: readonly unknown[], onReport: ReportListener): string {
    const id = this.takeId();
    this.reportListeners.set(id, onReport);
    if (this.write({ msg: "sub", id, name, params })) this.awaitingReport.add(id);
    return id;
  }

  unsubscribe(id: string): void {
    this.reportListeners.delete(id);
    this.awaitingReport.delete(id);
    this.write({ msg: "unsub", id });
    this.dropUnresentIfSettled();
  }

  /**
   * Call once the subscriptions have been sent again after a (re)connection: as soon as every one of
   * them has reported, documents held from before that the server did not send again are removed.
   * A call for an earlier connection than the current one does nothing.
   */
  dropDocumentsNotResent(connectionNumber: number): void {
    if (this.currentStatus !== "connected" || connectionNumber !== this.connections) return;
    this.dropUnresentWhenReady = true;
    this.dropUnresentIfSettled();
  }

  private takeId(): string {
    const id = this.nextId.toString(16);
    this.nextId += 1;
    return id;
  }

  private write(message: DdpMessage): boolean {
    if (this.socket === undefined || (this.currentStatus !== "connecting" && this.currentStatus !== "connected")) {
      return false;
    }
    this.socket.send(encodeFrame(message));
    return true;
  }

  private setStatus(status: DdpStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of this.statusListeners) listener(status);
  }

  private dial(): void {
    this.redialTimer = undefined;
    this.setStatus("dialing");
    this.connectTimer = setTimeout(() => this.abandonSocket(), this.connectTimeoutMs);
    let socket: DdpSocket | undefined;
    const isCurrent = () => socket !== undefined && socket === this.socket;
    try {
      socket = this.createSocket(this.url, {
        opened: () => {
          if (isCurrent()) this.handshake();
        },
        received: (text) => {
          if (isCurrent()) this.receive(text);
        },
        closed: () => {
          if (isCurrent()) this.connectionLost();
        },
      });
    } catch {
      this.connectionLost();
      return;
    }
    this.socket = socket;
  }

  private handshake(): void {
    this.setStatus("connecting");
    this.write({ msg: "connect", version: "1", support: ["1"] });
  }

  // Reported at once so that nobody calls into a dead socket; only the redial waits.
  private connectionLost(): void {
    const wasConnected = this.currentStatus === "connected";
    this.socket = undefined;
    this.stopConnectTimer();
    this.stopHeartbeat();
    this.awaitingReport.clear();
    this.reportListeners.clear();
    this.dropUnresentWhenReady = false;
    this.setStatus("disconnected");
    const calls = [...this.pendingCalls.values()];
    this.pendingCalls.clear();
    for (const call of calls) call.reject(new AnswerLostError(call.method));
    if (wasConnected) this.collections.forEach((cache) => cache.reset());
    if (!this.stopped && this.redialTimer === undefined) {
      this.redialTimer = setTimeout(() => this.dial(), this.reconnectDelayMs);
    }
  }

  private abandonSocket(): void {
    this.socket?.close(1000);
    this.connectionLost();
  }

  private startHeartbeat(): void {
    this.heardSinceLastPing = true;
    this.heartbeatTimer = setInterval(() => {
      // A whole interval without even a pong means the socket died without telling us.
      if (!this.heardSinceLastPing) {
        this.abandonSocket();
        return;
      }
      this.heardSinceLastPing = false;
      this.write({ msg: "ping", id: this.takeId() });
    }, this.heartbeatIntervalMs);
  }

  private stopConnectTimer(): void {
    clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private receive(text: string): void {
    this.heardSinceLastPing = true;
    const message = decodeFrame(text);
    if (message === undefined) return;
    switch (message.msg) {
      case "connected":
        return this.connected();
      case "failed":
        return this.abandonSocket();
      case "ping":
        this.write(message.id === undefined ? { msg: "pong" } : { msg: "pong", id: message.id });
        return;
      case "result":
        return this.result(message);
      case "ready":
        return this.ready(asNames(message.subs));
      case "nosub":
        return this.nosub(message);
      case "added":
        return this.added(message);
      case "changed":
        return this.changed(message);
      case "removed":
        return this.removed(message);
    }
  }

  private connected(): void {
    if (this.currentStatus !== "connecting") return;
    this.stopConnectTimer();
    this.connections += 1;
    this.collections.forEach((cache) => cache.expectResend());
    this.startHeartbeat();
    this.setStatus("connected");
  }

  private result(message: DdpMessage): void {
    if (typeof message.id !== "string") return;
    const call = this.pendingCalls.get(message.id);
    if (call === undefined) return;
    this.pendingCalls.delete(message.id);
    if (message.error !== undefined) call.reject(new DdpError(message.error));
    else call.resolve(message.result);
  }

  private ready(ids: readonly string[]): void {
    for (const id of ids) {
      this.awaitingReport.delete(id);
      this.reportListeners.get(id)?.({ ready: true });
    }
    this.dropUnresentIfSettled();
  }

  private nosub(message: DdpMessage): void {
    if (typeof message.id !== "string") return;
    const listener = this.reportListeners.get(message.id);
    this.reportListeners.delete(message.id);
    this.awaitingReport.delete(message.id);
    const error = new DdpError(message.error === undefined ? { reason: NOSUB_MESSAGE } : message.error);
    listener?.({ ready: false, error });
    this.dropUnresentIfSettled();
  }

  private cacheOf(message: DdpMessage): CollectionCache | undefined {
    return typeof message.collection === "string" ? this.collections.collection(message.collection) : undefined;
  }

  private added(message: DdpMessage): void {
    const fields = message.fields === undefined ? {} : asDocument(message.fields);
    if (fields !== undefined) this.cacheOf(message)?.added(message.id, fields);
  }

  private changed(message: DdpMessage): void {
    const fields = message.fields === undefined ? {} : asDocument(message.fields);
    if (fields !== undefined) this.cacheOf(message)?.changed(message.id, fields, asNames(message.cleared));
  }

  private removed(message: DdpMessage): void {
    this.cacheOf(message)?.removed(message.id);
  }

  private dropUnresentIfSettled(): void {
    if (!this.dropUnresentWhenReady || this.awaitingReport.size > 0) return;
    this.dropUnresentWhenReady = false;
    this.collections.forEach((cache) => cache.dropUnconfirmed());
  }
}
