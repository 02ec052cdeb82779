/**
 * The name of a photo taken in the app: the local date and time it was taken, to the
 * millisecond, e.g. "2021-03-04 20:51:02.123.png". Storage names turn its spaces and colons into "_".
 */
export function cameraFileName(takenAt: Date, ext: string): string {
  const two = (value: number) => String(value).padStart(2, "0");
  const date = `${takenAt.getFullYear()}-${two(takenAt.getMonth() + 1)}-${two(takenAt.getDate())}`;
  const time = `${two(takenAt.getHours())}:${two(takenAt.getMinutes())}:${two(takenAt.getSeconds())}.${String(takenAt.getMilliseconds()).padStart(3, "0")}`;
  return `${date} ${time}.${ext}`;
}
