/*
 * Turns one text frame into either a typed client message or a refusal holding a reason and the
 * offending input. Checks run in stages: the EJSON text, then an object with a string msg, then
 * the fields that kind of message needs. Refusals are returned rather than thrown, so the caller
 * can answer them on the socket.
 */
import EJSON from "ejson";
import { MAX_ECHO_LENGTH } from "./bounded-echo";

/** Every message the server understands. */
export type ClientMessage =
  | { msg: "connect"; version: string; support: string[] }
  | { msg: "ping"; id?: string }
  | { msg: "pong"; id?: string }
  | { msg: "method"; id: string; method: string; params: unknown[] }
  | { msg: "sub"; id: string; name: string; params: unknown[] }
  | { msg: "unsub"; id: string };

/** A frame read from the socket: a message, or why it cannot be one. */
export type ParsedFrame =
  | { ok: true; message: ClientMessage }
  | { ok: false; reason: string; offendingMessage: unknown };


type Fields = Record<string, unknown>;

/** Parses one text frame (EJSON) into a client message. */
export function parseClientFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = EJSON.parse(text);
  } catch {
    // There is no parsed value to report here, so the raw text stands in as the offending message.
    return refuse("Parse error", text);
  }
  // EJSON can also yield objects such as a Date, which pass isFields but are refused for having no
  // string msg.
  if (!isFields(value) || typeof value.msg !== "string") return refuse("Bad request", value);
  const message = readMessage(value);
  // An undefined message means an unknown msg or bad fields; the reason depends on msg alone, so a
  // "sub" without an id gives "Malformed subscription".
  return message === undefined ? refuse(malformedReason(value.msg), value) : { ok: true, message };
}

function readMessage(raw: Fields): ClientMessage | undefined {
  switch (raw.msg) {
    case "connect":
      if (typeof raw.version !== "string") return undefined;
      // A missing or mixed support list does not refuse the message; it counts as empty.
      return { msg: "connect", version: raw.version, support: isStringList(raw.support) ? raw.support : [] };
    case "ping":
    case "pong":
      if (raw.id !== undefined && !isId(raw.id)) return undefined;
      return raw.id === undefined ? { msg: raw.msg } : { msg: raw.msg, id: raw.id };
    case "method":
      if (!isId(raw.id) || typeof raw.method !== "string" || !isOptionalList(raw.params)) return undefined;
      // Missing params become an empty list, while null is refused; the elements themselves stay
      // unchecked.
      return { msg: "method", id: raw.id, method: raw.method, params: raw.params ?? [] };
    case "sub":
      if (!isId(raw.id) || typeof raw.name !== "string" || !isOptionalList(raw.params)) return undefined;
      return { msg: "sub", id: raw.id, name: raw.name, params: raw.params ?? [] };
    case "unsub":
      if (!isId(raw.id)) return undefined;
      return { msg: "unsub", id: raw.id };
    default:
      return undefined;
  }
}

function malformedReason(msg: string): string {
  if (msg === "method") return "Malformed method invocation";
  if (msg === "sub") return "Malformed subscription";
  return "Bad request";
}

/** An id the server repeats in its answers; longer than any real one when past the echo limit. */
function isId(value: unknown): value is string {
  // An id of 1000 characters passes and one of 1001 is refused rather than cut, since a shortened
  // id would no longer match the client's own.
  return typeof value === "string" && value.length <= MAX_ECHO_LENGTH;
}

function refuse(reason: string, offendingMessage: unknown): ParsedFrame {
  return { ok: false, reason, offendingMessage };
}

function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function isOptionalList(value: unknown): value is unknown[] | undefined {
  return value === undefined || Array.isArray(value);
}
