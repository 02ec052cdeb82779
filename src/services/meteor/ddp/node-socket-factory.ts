import WebSocket from "ws";
import type { DdpSocketFactory } from "./ddp-socket";

/** Sockets from the `ws` package, for running the client under Node (tests, benchmarks). */
export const nodeSocketFactory: DdpSocketFactory = (url, events) => {
  const socket = new WebSocket(url);
  socket.on("open", () => events.opened());
  socket.on("message", (data, isBinary) => {
    if (!isBinary) events.received(data.toString());
  });
  // An "error" event without a listener would throw; "close" always follows it.
  socket.on("error", () => undefined);
  socket.on("close", () => events.closed());
  return socket;
};
