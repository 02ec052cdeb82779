// Generous, only there so that a missing event fails with a clear text instead of the test timeout.
const LIMIT_MS = 5_000;

/** Resolves once `condition` holds, checking after every turn of the event loop. */
export async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
