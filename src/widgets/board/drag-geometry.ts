/**
 * Where a lifted tile would land: after every other tile (in list order, laid out without the
 * lifted one) whose middle lies above the lifted tile's top. So a tile moved by more than half
 * of its neighbour changes places with it, whichever way it goes. `top` is in list coordinates.
 */
export function dropIndex(heights: readonly number[], top: number): number {
  let start = 0;
  for (let index = 0; index < heights.length; index++) {
    const height = heights[index] as number;
    if (start + height / 2 >= top) return index;
    start += height;
  }
  return heights.length;
}

/** Pixels per frame to scroll while the finger is `depth` pixels inside an edge zone of `zone` pixels. */
export function edgeScrollStep(depth: number, zone: number, maxStep = 14): number {
  if (depth <= 0) return 0;
  return Math.ceil(Math.min(1, depth / zone) * maxStep);
}
