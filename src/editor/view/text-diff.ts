/** One replacement that turns an old text into a new one. */
export interface TextEdit {
  readonly index: number;
  readonly deleted: number;
  readonly inserted: string;
}

/**
 * The smallest single replacement from `before` to `after`. `caret` (an offset in `after`) settles
 * ambiguous cases: typing "a" after "a" is an insert before the caret, not after the first "a".
 */
export function textDiff(before: string, after: string, caret: number): TextEdit | undefined {
  if (before === after) return undefined;
  const shortest = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shortest && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shortest - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  // Slide the change left while that describes the same edit, until it ends at the caret.
  while (after.length - suffix > caret && prefix > 0 && before[prefix - 1] === after[after.length - suffix - 1]) {
    prefix--;
    suffix++;
  }
  return { index: prefix, deleted: before.length - prefix - suffix, inserted: after.slice(prefix, after.length - suffix) };
}
