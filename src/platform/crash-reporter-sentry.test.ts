/*
 * Checks that the Sentry reporter queues calls until its SDK has loaded, then passes them on in
 * order, and that it falls back to the console when loading or starting fails. The SDK is handed
 * in through the constructor's loader, and the reporter's methods return nothing to await, so the
 * tests poll for the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SentryCrashReporter } from "./crash-reporter-sentry";

type Sdk = typeof import("@sentry/browser");

/** Stands in for the Sentry SDK, which would send to the network; remembers what it was told. */
function recordingSdk() {
  const told: unknown[][] = [];
  const sdk = {
    init: (options: { dsn: string; enabled: boolean }) => told.push(["init", options.dsn, options.enabled]),
    setUser: (user: unknown) => told.push(["setUser", user]),
    captureException: (error: unknown) => told.push(["capture", (error as Error).message]),
  };
  return { told, load: async () => sdk as unknown as Sdk };
}

afterEach(() => vi.restoreAllMocks());

describe("SentryCrashReporter", () => {
  it("initialises in every build mode and replays what was reported while the SDK loaded, in order", async () => {
    const { told, load } = recordingSdk();
    const reporter = new SentryCrashReporter("https://key@sentry.example/1", load);
    reporter.setUserIdentifier("u1");
    reporter.setUserEmail("jane@example.com");
    reporter.recordError(new Error("first"));
    reporter.recordToolkitError(new Error("second"), "in Dashboard");
    reporter.setUserIdentifier("");
    reporter.setUserEmail("");

    // Seven entries: one init, four user changes and two captures. The calls above run without an
    // await between them, so all are queued before the SDK arrives.
    await vi.waitFor(() => expect(told).toHaveLength(7));
    // Clearing the id alone still sends an object, because the e-mail is set; only when both are
    // empty does the user become null.
    expect(told).toEqual([
      ["init", "https://key@sentry.example/1", true],
      ["setUser", { id: "u1", email: "" }],
      ["setUser", { id: "u1", email: "jane@example.com" }],
      ["capture", "first"],
      ["capture", "second"],
      ["setUser", { id: "", email: "jane@example.com" }],
      ["setUser", null],
    ]);
  });

  it.each([
    { failure: "cannot be loaded", load: () => Promise.reject(new Error("offline")) },
    {
      failure: "refuses to start",
      load: async () =>
        ({
          init: () => {
            throw new Error("Invalid Sentry Dsn");
          },
        }) as unknown as Sdk,
    },
  ])("reports to the console when the SDK $failure", async ({ load }) => {
    const written = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reporter = new SentryCrashReporter("https://key@sentry.example/1", load);
    reporter.recordError(new Error("lost?"));
    await vi.waitFor(() => expect(written).toHaveBeenCalledOnce());
    // Argument 0 is the "[crash:error]" label; the error itself comes second.
    expect(written.mock.calls[0]?.[1]).toMatchObject({ message: "lost?" });
  });
});
