const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** Largest distance from the epoch a JavaScript date can hold, in milliseconds. */
const MAX_EPOCH_MILLISECONDS = 8.64e15;

// Extended or basic ISO-8601: date, optional time (T or blank), optional fraction, optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Conversion of server dates and their display text. */
export const DateTimeExt = {
  /**
   * A server date value as a date-time: milliseconds since the epoch, ISO-8601 text (absent when
   * it does not parse), a date-time, or the server's date object {"$date": milliseconds}.
   * Any other value is a type error.
   */
  convertFromDateObject(value: unknown): Date | undefined {
    if (value instanceof Date) return value;
    if (typeof value === "string") return parseIsoDateTime(value.trim());
    const milliseconds = Number.isInteger(value) ? value : dateObjectMilliseconds(value);
    return fromEpochMilliseconds(milliseconds as number);
  },

  /** "Mar 5 at 03:07 PM" within the current year, "Mar 5, 2019" otherwise. */
  format(dateTime: Date, now: Date = new Date()): string {
    const monthDay = `${SHORT_MONTHS[dateTime.getMonth()] as string} ${dateTime.getDate()}`;
    if (dateTime.getFullYear() !== now.getFullYear()) return `${monthDay}, ${dateTime.getFullYear()}`;
    const hours = dateTime.getHours();
    const clockHour = hours % 12 === 0 ? 12 : hours % 12;
    return `${monthDay} at ${twoDigits(clockHour)}:${twoDigits(dateTime.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  },
};

function dateObjectMilliseconds(value: unknown): number {
  const milliseconds = typeof value === "object" && value !== null ? (value as { $date?: unknown }).$date : undefined;
  if (!Number.isInteger(milliseconds)) throw new TypeError("A server date needs integer milliseconds under \"$date\"");
  return milliseconds as number;
}

function fromEpochMilliseconds(milliseconds: number): Date {
  if (Math.abs(milliseconds) > MAX_EPOCH_MILLISECONDS) throw new RangeError(`Date out of range: ${milliseconds}`);
  return new Date(milliseconds);
}

function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
  const parts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Math.floor(Number(`0.${fraction || "0"}`) * 1000),
  };
  if (!isValidCalendarTime(parts)) return undefined;
  const date = zone === undefined ? localDate(parts) : zonedDate(parts, zone);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function isValidCalendarTime(parts: DateTimeParts): boolean {
  return (
    parts.month >= 1 &&
    parts.month <= 12 &&
    parts.day >= 1 &&
    parts.day <= daysInMonth(parts.year, parts.month) &&
    parts.hour <= 23 &&
    parts.minute <= 59 &&
    parts.second <= 59
  );
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] as number;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function localDate(parts: DateTimeParts): Date {
  const date = new Date(2000, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, parts.millisecond);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  return date;
}

function zonedDate(parts: DateTimeParts, zone: string): Date {
  const utc = new Date(Date.UTC(2000, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, parts.millisecond));
  utc.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}
