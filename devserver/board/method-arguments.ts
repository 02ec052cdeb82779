import { MeteorError } from "../ddp/meteor-error";

// Ids are Meteor's 17 characters or the seed's readable names; nothing longer is an id of ours.
const MAX_ID_LENGTH = 64;

/** The 400 every malformed argument gets: it names the argument and what it should have been. */
export function invalidArgument(name: string, expected: string): MeteorError {
  return new MeteorError(400, `Invalid argument: "${name}" must be ${expected}`);
}

export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A document id given as a bare parameter or inside a map. */
export function readId(value: unknown, name: string): string {
  if (typeof value !== "string" || value === "" || value.length > MAX_ID_LENGTH) throw invalidArgument(name, "an id");
  return value;
}

export function readText(value: unknown, name: string, maxLength: number): string {
  if (typeof value !== "string") throw invalidArgument(name, "a text");
  if (value.length > maxLength) throw invalidArgument(name, `at most ${maxLength} characters long`);
  return value;
}

export function readBoolean(value: unknown, name: string): boolean {
  if (typeof value !== "boolean") throw invalidArgument(name, "true or false");
  return value;
}

export function readInteger(value: unknown, name: string, min: number, max: number): number {
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw invalidArgument(name, `a whole number from ${min} to ${max}`);
  }
  return value as number;
}

export function readList<T>(value: unknown, name: string, maxItems: number, readItem: (item: unknown, itemName: string) => T): T[] {
  if (!Array.isArray(value)) throw invalidArgument(name, "a list");
  if (value.length > maxItems) throw invalidArgument(name, `a list of at most ${maxItems} entries`);
  return value.map((item, index) => readItem(item, `${name}[${index}]`));
}

/**
 * The one argument map of a method. Every key must be read, and `done` refuses any key that was
 * not: a misspelt key is a client fault to report, not something to drop silently.
 */
export class ArgumentMap {
  private readonly seen = new Set<string>();

  private constructor(
    private readonly values: Readonly<Record<string, unknown>>,
    private readonly name: string,
  ) {}

  static of(value: unknown, name = "options"): ArgumentMap {
    if (!isPlainMap(value)) throw invalidArgument(name, "a map");
    return new ArgumentMap(value, name);
  }

  /**
   * The value under `key`, undefined when absent. Null is refused, as Meteor's `Match.Optional`
   * refuses it: the app leaves a key out, and a null read as absent would hide a client's fault.
   */
  optional(key: string): unknown {
    this.seen.add(key);
    const value = this.values[key];
    if (value === null) throw invalidArgument(key, "left out rather than null");
    return value;
  }

  required(key: string): unknown {
    const value = this.optional(key);
    if (value === undefined) throw new MeteorError(400, `Invalid argument: "${key}" is missing`);
    return value;
  }

  id(key: string): string {
    return readId(this.required(key), key);
  }

  optionalId(key: string): string | undefined {
    const value = this.optional(key);
    return value === undefined ? undefined : readId(value, key);
  }

  /** Refuses keys that no reader asked for. */
  done(): void {
    const unknown = Object.keys(this.values).find((key) => !this.seen.has(key));
    if (unknown !== undefined) throw new MeteorError(400, `Invalid argument: "${this.name}" has an unknown key "${unknown}"`);
  }
}
