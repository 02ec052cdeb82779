import EJSON from "ejson";

// What the server sends back of a client's own text is bounded: a huge frame, id or name would
// otherwise cost as much again on the way out, for every client that cares to send one.
export const MAX_ECHO_LENGTH = 1000;

/** A client text as the server may repeat it. */
export function cutForEcho(text: string): string {
  return text.length <= MAX_ECHO_LENGTH ? text : text.slice(0, MAX_ECHO_LENGTH);
}

/** A refused message as the error echoes it: whole when short, else the start of its text. */
export function boundedEcho(message: unknown): unknown {
  if (typeof message === "string") return cutForEcho(message);
  const text = EJSON.stringify(message);
  return text.length <= MAX_ECHO_LENGTH ? message : text.slice(0, MAX_ECHO_LENGTH);
}
