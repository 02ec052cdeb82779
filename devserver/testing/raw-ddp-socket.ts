import EJSON from "ejson";
import WebSocket from "ws";

/** A received DDP message, loosely typed for assertions. */
export type ReceivedMessage = Record<string, unknown> & { msg: string };

// Generous, only there so that a missing message fails with a clear text instead of the test timeout.
const waitLimitMs = 5_000;

/** A bare WebSocket speaking DDP frame by frame, to check the server's wire behaviour exactly. */
export class RawDdpSocket {
  private readonly received: ReceivedMessage[] = [];
  private waiter: (() => void) | undefined;
  private barrierCount = 0;
  private keepsIncoming = true;
  /** Settles with the close code when the server closes or drops the socket. */
  readonly closed: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = EJSON.parse(data.toString()) as ReceivedMessage;
      if (!this.keepsIncoming && message.msg !== "pong") return;
      this.received.push(message);
      this.waiter?.();
    });
    this.closed = new Promise((resolve) => socket.on("close", (code) => resolve(code)));
  }

  /** Opens a socket; with `handshake` (the default) it also completes the DDP connect. */
  static async open(url: string, { handshake = true } = {}): Promise<RawDdpSocket> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    const ddp = new RawDdpSocket(socket);
    if (handshake) {
      ddp.send({ msg: "connect", version: "1", support: ["1"] });
      await ddp.next("connected");
    }
    return ddp;
  }

  send(message: object): void {
    this.socket.send(EJSON.stringify(message));
  }

  sendRaw(data: string | Buffer): void {
    this.socket.send(data);
  }

  /** The next message in arrival order; with `msg`, it must be of that kind. */
  async next(msg?: string): Promise<ReceivedMessage> {
    const deadline = Date.now() + waitLimitMs;
    while (this.received.length === 0) {
      if (Date.now() > deadline) throw new Error(`No message arrived (expected ${msg ?? "any"})`);
      await new Promise<void>((resolve) => {
        const limit = setTimeout(resolve, deadline - Date.now() + 1);
        this.waiter = () => {
          clearTimeout(limit);
          resolve();
        };
      });
    }
    const message = this.received.shift() as ReceivedMessage;
    if (msg !== undefined && message.msg !== msg) throw new Error(`Expected "${msg}", got ${JSON.stringify(message)}`);
    return message;
  }

  /** Skips messages up to and including the first for which `matches` holds, and answers that one. */
  async until(matches: (message: ReceivedMessage) => boolean): Promise<ReceivedMessage> {
    for (;;) {
      const message = await this.next();
      if (matches(message)) return message;
    }
  }

  /** The next `count` messages. */
  async take(count: number): Promise<ReceivedMessage[]> {
    const messages: ReceivedMessage[] = [];
    while (messages.length < count) messages.push(await this.next());
    return messages;
  }

  /** Proves the server sent nothing else so far: a ping's pong must be the very next message. */
  async expectNothingMore(): Promise<void> {
    const id = `barrier-${this.barrierCount++}`;
    this.send({ msg: "ping", id });
    const message = await this.next();
    if (message.msg !== "pong" || message.id !== id) throw new Error(`Unexpected message ${JSON.stringify(message)}`);
  }

  /** True once the socket has closed, from either side. */
  get isClosed(): boolean {
    return this.socket.readyState === WebSocket.CLOSED || this.socket.readyState === WebSocket.CLOSING;
  }

  /** From now on drops what the server sends but pongs, for a client that only sends (a fuzzer) and must not hoard answers. */
  ignoreIncoming(): void {
    this.keepsIncoming = false;
    this.received.length = 0;
  }

  close(): void {
    this.socket.close();
  }
}
