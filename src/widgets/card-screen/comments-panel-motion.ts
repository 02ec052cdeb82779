/** The collapsed panel: just its drag header. */
export const PANEL_COLLAPSED_HEIGHT = 60;
/** Released at or above this height, the panel opens fully; below, it collapses. */
export const PANEL_OPEN_FROM = 200;

/** What the panel does when the finger lets go. */
export type PanelRelease = "open" | "collapse" | "stay";

/**
 * `velocity` is the release speed in px/s, positive downwards. A downward fling faster than the
 * panel is tall collapses it from any height; otherwise the height decides.
 */
export function panelRelease(height: number, velocity: number, openHeight: number): PanelRelease {
  if (velocity > openHeight) return height > 0 ? "collapse" : "stay";
  if (height >= PANEL_OPEN_FROM) return "open";
  return height > 0 ? "collapse" : "stay";
}

/**
 * Whether the panel counts as open: it becomes open only on reaching the top, and closed only
 * once below twice the collapsed height, so the new-comment button does not flicker mid-drag.
 */
export function panelIsOpen(wasOpen: boolean, height: number, openHeight: number, collapsedHeight = PANEL_COLLAPSED_HEIGHT): boolean {
  if (!wasOpen) return height >= openHeight;
  return height >= collapsedHeight * 2;
}

/** Release speed is measured over the last moves within this window. */
const VELOCITY_WINDOW_MS = 100;

export interface DragSample {
  readonly y: number;
  readonly time: number;
}

/**
 * The finger's speed at release in px/s, positive downwards, from its moves over the last 100 ms
 * (reaching back to the move before when moves arrive further apart, as on a busy phone); a
 * finger that rested that long before letting go was not flinging.
 */
export function releaseVelocity(samples: readonly DragSample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (last === undefined || releasedAt - last.time > VELOCITY_WINDOW_MS) return 0;
  const firstRecent = samples.findIndex((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS);
  const from = samples[firstRecent === samples.length - 1 ? samples.length - 2 : firstRecent];
  if (from === undefined) return 0;
  const elapsed = last.time - from.time;
  return elapsed <= 0 ? 0 : ((last.y - from.y) / elapsed) * 1000;
}
