import { afterEach, describe, expect, it, vi } from "vitest";
import { firstSessionVerdict } from "./first-session-verdict";
import { BaseListener } from "./services/meteor/base-listener";

afterEach(() => vi.useRealTimers());

/** The session's two lists as the account builds them: log-out replays while nobody is logged in. */
function session(loggedIn = false) {
  return { onLogin: new BaseListener(() => loggedIn), onLogout: new BaseListener(() => !loggedIn) };
}

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe("firstSessionVerdict", () => {
  it.each(["onLogin", "onLogout"] as const)("resolves on the first %s and stops its timer", async (list) => {
    vi.useFakeTimers();
    const lists = session();
    const verdict = firstSessionVerdict(lists, 300);
    expect(await settledWithin(verdict, 100)).toBe(false);
    lists[list].send();
    expect(await settledWithin(verdict, 0)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("resolves at once when the verdict came before it was asked", async () => {
    vi.useFakeTimers();
    const lists = session();
    lists.onLogout.send();
    expect(await settledWithin(firstSessionVerdict(lists, 300), 0)).toBe(true);
  });

  it("gives up waiting after the given time", async () => {
    vi.useFakeTimers();
    const verdict = firstSessionVerdict(session(), 300);
    expect(await settledWithin(verdict, 299)).toBe(false);
    expect(await settledWithin(verdict, 1)).toBe(true);
  });
});
