/** The two clock formats an S3 POST policy needs, from epoch milliseconds (fractions carry microseconds). */
export const AwsDateFormat = {
  /** SigV4 date-time, e.g. "20210304T205102Z" (UTC, no separators). */
  signingDateTime(epochMs: number): string {
    const date = new Date(Math.floor(epochMs));
    return (
      String(date.getUTCFullYear()).padStart(4, "0") +
      twoDigits(date.getUTCMonth() + 1) +
      twoDigits(date.getUTCDate()) +
      "T" +
      twoDigits(date.getUTCHours()) +
      twoDigits(date.getUTCMinutes()) +
      twoDigits(date.getUTCSeconds()) +
      "Z"
    );
  },

  /**
   * Policy expiration, e.g. "2021-03-05T05:11:02.123Z", or "…02.123456Z" when the moment has
   * a non-zero microsecond part.
   */
  expiration(epochMs: number): string {
    const wholeMs = Math.floor(epochMs);
    const micros = Math.round((epochMs - wholeMs) * 1000) % 1000;
    const withMillis = new Date(wholeMs).toISOString().slice(0, -1);
    return withMillis + (micros === 0 ? "" : String(micros).padStart(3, "0")) + "Z";
  },
};

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}
