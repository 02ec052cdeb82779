/** Connection states in the order they occur: opening the socket, DDP handshake, up, down. */
export type DdpStatus = "dialing" | "connecting" | "connected" | "disconnected";
