/**
 * Rethrows `error` on a later turn of the event loop, where it surfaces as uncaught (and so reaches
 * the crash reporter) without cutting short the loop over listeners that was running.
 */
export function throwLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
