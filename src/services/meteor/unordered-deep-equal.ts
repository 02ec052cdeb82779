/**
 * Equality of subscription arguments: lists as multisets of equal elements, maps by equal key
 * sets with equal values, dates by their time, anything else with `===`.
 */
export function unorderedDeepEqual(left: unknown, right: unknown): boolean {
  // Settles identical scalars and shared references without descending. `NaN` is not `===` itself,
  // so two of them fall through to false.
  if (left === right) return true;
  // Lists must be ruled out before `isMap`, which also accepts arrays and would make `[1]` equal
  // to `{ 0: 1 }`.
  if (Array.isArray(left) || Array.isArray(right)) {
    return Array.isArray(left) && Array.isArray(right) && sameMultiset(left, right);
  }
  // Dates have no own keys, so `sameMap` would find any two of them equal.
  if (left instanceof Date || right instanceof Date) {
    return left instanceof Date && right instanceof Date && left.getTime() === right.getTime();
  }
  if (isMap(left) && isMap(right)) return sameMap(left, right);
  return false;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function sameMap(left: Record<string, unknown>, right: Record<string, unknown>): boolean {
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  // With equal key counts, finding each left key on the right proves the key sets equal. `hasOwn`
  // tells an absent key from one holding undefined.
  return keys.every((key) => Object.hasOwn(right, key) && unorderedDeepEqual(left[key], right[key]));
}

function sameMultiset(left: readonly unknown[], right: readonly unknown[]): boolean {
  if (left.length !== right.length) return false;
  const unmatched = [...right];
  return left.every((element) => {
    const index = unmatched.findIndex((candidate) => unorderedDeepEqual(element, candidate));
    if (index < 0) return false;
    // Each right element may be matched once: for `[1, 1, 2]` against `[1, 2, 2]` the first 1
    // leaves `[2, 2]`, and the second 1 finds no partner.
    unmatched.splice(index, 1);
    return true;
  });
}
