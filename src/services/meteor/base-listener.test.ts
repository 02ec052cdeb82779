/*
 * Checks when BaseListener runs its callbacks: at once for a late listener, in registration order
 * on a send, and on past a callback that throws. Each test builds its own listener and counts
 * calls or records their order. The tests send first and add afterwards where replay matters,
 * because only an earlier send makes it possible.
 */
import { describe, expect, it } from "vitest";
import { BaseListener } from "./base-listener";

function counter(): { calls: number; callback: () => void } {
  const state = { calls: 0, callback: () => (state.calls += 1) };
  return state;
}

describe("BaseListener", () => {
  it.each([
    ["before any send, with a condition that holds", false, true, 0],
    ["after a send, while the condition holds", true, true, 1],
    ["after a send, once the condition no longer holds", true, false, 0],
  ])("replays to a late listener %s: %i call(s)", (_label, sent, holds, expected) => {
    const listener = new BaseListener(() => holds);
    if (sent) listener.send();
    const late = counter();
    listener.addListener(late.callback);
    expect(late.calls).toBe(expected);
  });

  it("never replays without a condition", () => {
    const listener = new BaseListener();
    listener.send();
    // Without a condition the replay check yields undefined, which is not true, so the earlier
    // send alone triggers nothing.
    const late = counter();
    listener.addListener(late.callback);
    expect(late.calls).toBe(0);
  });

  it("calls duplicates once per registration and removes one registration at a time", () => {
    const listener = new BaseListener();
    const order: string[] = [];
    const first = () => order.push("first");
    listener.addListener(first);
    listener.addListener(() => order.push("second"));
    listener.addListener(first);
    listener.send();
    expect(order).toEqual(["first", "second", "first"]);
    order.length = 0;
    listener.removeListener(first);
    // Removal goes by identity, so this fresh function matches nothing and the list stays [second,
    // first].
    listener.removeListener(() => order.push("never added"));
    listener.send();
    expect(order).toEqual(["second", "first"]);
  });

  it("lets a callback remove itself or add another while sending; changes count from the next send", () => {
    const listener = new BaseListener();
    const added = counter();
    const once = () => {
      listener.removeListener(once);
      listener.addListener(added.callback);
    };
    listener.addListener(once);
    expect(() => listener.send()).not.toThrow();
    // The running send walks the old array, while both edits replace it with a new one.
    expect(added.calls).toBe(0);
    listener.send();
    expect(added.calls).toBe(1);
  });

  it("calls every callback and returns normally when one throws; the error surfaces as uncaught", async () => {
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // The handler is process-wide, so the finally block must take it off again.
    process.on("uncaughtException", onUncaught);
    try {
      const listener = new BaseListener();
      const after = counter();
      listener.addListener(() => {
        throw new Error("listener broke");
      });
      listener.addListener(after.callback);
      expect(() => listener.send()).not.toThrow();
      expect(after.calls).toBe(1);
      // The error surfaces after send has returned, so the test yields one timer turn first.
      await new Promise((resolve) => setTimeout(resolve));
      expect(uncaught).toEqual([new Error("listener broke")]);
    } finally {
      process.off("uncaughtException", onUncaught);
    }
  });
});
