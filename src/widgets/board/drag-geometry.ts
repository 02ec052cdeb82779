/**
 * Where a lifted tile would land: the number of other tiles (in list order, without the lifted
 * one) whose middle lies above the lifted tile's middle. `centre` is in list coordinates.
 */
export function dropIndex(heights: readonly number[], centre: number): number {
  let top = 0;
  for (let index = 0; index < heights.length; index++) {
    const height = heights[index] as number;
    if (top + height / 2 >= centre) return index;
    top += height;
  }
  return heights.length;
}

/** Pixels per frame to scroll while the finger is `depth` pixels inside an edge zone of `zone` pixels. */
export function edgeScrollStep(depth: number, zone: number, maxStep = 14): number {
  if (depth <= 0) return 0;
  return Math.ceil(Math.min(1, depth / zone) * maxStep);
}
