/** Whole milliseconds as hours:minutes:seconds without fractions, e.g. 0:01:05. */
export function hoursMinutesSeconds(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** "position / duration", both 0:00:00 until the player knows the duration. */
export function playerTimeText(positionMs: number, durationMs: number | undefined): string {
  if (durationMs === undefined) return `${hoursMinutesSeconds(0)} / ${hoursMinutesSeconds(0)}`;
  return `${hoursMinutesSeconds(positionMs)} / ${hoursMinutesSeconds(durationMs)}`;
}

/** The slider's value: the share played while strictly inside the file, 0 at either end. */
export function sliderValue(positionMs: number, durationMs: number | undefined): number {
  if (durationMs === undefined || positionMs <= 0 || positionMs >= durationMs) return 0;
  return Math.round(positionMs) / Math.round(durationMs);
}

/** Where moving the slider to `value` seeks, in whole milliseconds. */
export function seekTarget(value: number, durationMs: number | undefined): number {
  return Math.round(value * (durationMs ?? 0));
}

/** Play resumes from the position when it lies inside the file (1 ms up to the duration), else from the start. */
export function playStart(positionMs: number, durationMs: number | undefined): number {
  return durationMs !== undefined && positionMs >= 1 && positionMs < durationMs ? positionMs : 0;
}
