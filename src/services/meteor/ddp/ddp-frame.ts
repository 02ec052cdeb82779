import EJSON from "ejson";

/** One DDP message as a text-keyed map; its fields are checked where they are used. */
export type DdpMessage = Readonly<Record<string, unknown>>;

const DOLLAR = 36;
const QUOTE = 34;

// Every EJSON type is an object with a key starting with "$", so a frame without `"$` is plain
// JSON and needs no walk at all. The scan looks for the rare "$" alone, which runs at the speed of a
// byte search, and only then at the character before it: searching for the pair stops at every
// quote, and a frame is mostly quotes, which made this scan cost a fifth of the parse itself.
function mayHoldTypedValue(text: string): boolean {
  for (let at = text.indexOf("$"); at !== -1; at = text.indexOf("$", at + 1)) {
    if (text.charCodeAt(at - 1) === QUOTE) return true;
  }
  return false;
}

function isTypedValue(keys: readonly string[]): boolean {
  const first = keys[0];
  return first !== undefined && first.charCodeAt(0) === DOLLAR && keys.length <= 2 && keys.every((key) => key.charCodeAt(0) === DOLLAR);
}

function revivedValue(record: Record<string, unknown>, keys: readonly string[]): unknown {
  // Dates are nearly every typed value the server sends; the rest go through EJSON's converters.
  if (keys.length === 1 && keys[0] === "$date" && typeof record.$date === "number") return new Date(record.$date);
  return EJSON.fromJSONValue(record as never) as unknown;
}

// Converts EJSON values ({"$date": ...} and the like) in place. EJSON.parse would deep-copy the
// whole message first, which costs as much again as parsing it.
function reviveInPlace(value: object): unknown {
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const child: unknown = value[index];
      if (typeof child === "object" && child !== null) value[index] = reviveInPlace(child);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  let first = true;
  for (const key in record) {
    if (first && key.charCodeAt(0) === DOLLAR) {
      const keys = Object.keys(record);
      if (isTypedValue(keys)) return revivedValue(record, keys);
    }
    first = false;
    const child = record[key];
    if (typeof child === "object" && child !== null) {
      const revived = reviveInPlace(child);
      if (revived !== child) record[key] = revived;
    }
  }
  return value;
}

/** The message in `text`, or undefined when the frame is not a DDP message. */
export function decodeFrame(text: string): DdpMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (typeof value === "object" && value !== null && mayHoldTypedValue(text)) value = reviveInPlace(value);
  } catch {
    return undefined;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as DdpMessage) : undefined;
}

export function encodeFrame(message: DdpMessage): string {
  return EJSON.stringify(message);
}
