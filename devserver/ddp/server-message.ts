import type { WireError } from "./meteor-error";

/** Every message the server sends. */
export type ServerMessage =
  | { msg: "connected"; session: string }
  | { msg: "failed"; version: string }
  | { msg: "ping"; id?: string }
  | { msg: "pong"; id?: string }
  | { msg: "result"; id: string; result?: unknown; error?: WireError }
  | { msg: "updated"; methods: string[] }
  | { msg: "added"; collection: string; id: string; fields: Record<string, unknown> }
  | { msg: "changed"; collection: string; id: string; fields?: Record<string, unknown>; cleared?: string[] }
  | { msg: "removed"; collection: string; id: string }
  | { msg: "ready"; subs: string[] }
  | { msg: "nosub"; id: string; error?: WireError }
  | { msg: "error"; reason: string; offendingMessage?: unknown };
