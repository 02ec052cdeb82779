import EJSON from "ejson";

/** One DDP message as a text-keyed map; its fields are checked where they are used. */
export type DdpMessage = Readonly<Record<string, unknown>>;

// Every EJSON type is an object with a key starting with "$", so a frame without `"$` is plain
// JSON and skips EJSON's extra walk over the whole value.
const EJSON_MARK = '"$';

/** The message in `text`, or undefined when the frame is not a DDP message. */
export function decodeFrame(text: string): DdpMessage | undefined {
  let value: unknown;
  try {
    value = text.includes(EJSON_MARK) ? EJSON.parse(text) : JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as DdpMessage) : undefined;
}

export function encodeFrame(message: DdpMessage): string {
  return EJSON.stringify(message);
}
