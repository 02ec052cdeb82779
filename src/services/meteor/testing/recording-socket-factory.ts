import EJSON from "ejson";
import type { DdpSocketEvents, DdpSocketFactory } from "../ddp/ddp-socket";
import { nodeSocketFactory } from "../ddp/node-socket-factory";

/** A sent or received DDP message, loosely typed for assertions. */
export type WireMessage = Record<string, unknown> & { readonly msg?: unknown };

/** Real `ws` sockets whose traffic tests can read, and into which a test can slip a raw frame. */
export class RecordingSocketFactory {
  readonly sent: WireMessage[] = [];
  /** Frames from the server that reached the client, in order. */
  readonly received: WireMessage[] = [];
  /** While true, frames from the server are lost on the way, as on a link that died silently. */
  deaf = false;
  private events: DdpSocketEvents | undefined;

  readonly factory: DdpSocketFactory = (url, events) => {
    this.events = events;
    const socket = nodeSocketFactory(url, {
      opened: () => events.opened(),
      received: (text) => {
        if (this.deaf) return;
        this.received.push(EJSON.parse(text) as WireMessage);
        events.received(text);
      },
      closed: () => events.closed(),
    });
    return {
      send: (text) => {
        this.sent.push(EJSON.parse(text) as WireMessage);
        socket.send(text);
      },
      close: (code) => socket.close(code),
    };
  };

  /** Sent messages of one kind, in order. */
  sentOf(msg: string): WireMessage[] {
    return this.sent.filter((message) => message.msg === msg);
  }

  /** Received messages of one kind, in order. */
  receivedOf(msg: string): WireMessage[] {
    return this.received.filter((message) => message.msg === msg);
  }

  /** Delivers `text` to the client as if the latest socket had received it. */
  receive(text: string): void {
    this.events?.received(text);
  }
}
