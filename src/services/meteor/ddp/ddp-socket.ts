import { GatheredFrames } from "./gathered-frames";

/** What the client hears from its socket. */
export interface DdpSocketEvents {
  opened(): void;
  received(text: string): void;
  /** Called once, whether opening failed or an open socket closed. */
  closed(): void;
}

/** The two things the client asks of an open socket. */
export interface DdpSocket {
  send(text: string): void;
  close(code: number): void;
}

/** Opens one socket to `url`; each platform supplies its own. */
export type DdpSocketFactory = (url: string, events: DdpSocketEvents) => DdpSocket;

/** The platform's own WebSocket (the WebView's, or the browser's), its frames handed on in bursts. */
export const platformSocketFactory: DdpSocketFactory = (url, events) => {
  const socket = new WebSocket(url);
  const frames = new GatheredFrames((text) => events.received(text));
  socket.onopen = () => events.opened();
  socket.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === "string") frames.add(event.data);
  };
  socket.onclose = () => {
    frames.flush();
    events.closed();
  };
  return socket;
};
