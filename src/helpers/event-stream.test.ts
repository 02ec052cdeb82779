/*
 * Drives the stream through emitting, delivery and unsubscribing, and records what the listeners
 * receive. Delivery happens in a microtask, so each test emits synchronously and then waits for a
 * timer before it looks at the results.
 */
import { describe, expect, it, vi } from "vitest";
import { EventStream, filterEvents } from "./event-stream";

/**
 * A timer callback runs after the microtask queue has drained, so events that listeners emit
 * during the flush have arrived by then too.
 */
const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve));

describe("EventStream", () => {
  it("keeps emission order for events emitted by a listener while others are being delivered", async () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    stream.listen((event) => {
      seen.push(event);
      // By the time the flush delivers "a", "b" is already queued, so this event comes third.
      if (event === "a") stream.emit("from listener");
    });
    stream.emit("a");
    stream.emit("b");
    await afterDelivery();
    expect(seen).toEqual(["a", "b", "from listener"]);
  });

  it("drops pending events for a listener that stops before delivery", async () => {
    const stream = new EventStream<string>();
    const listener = vi.fn();
    const stop = stream.listen(listener);
    stream.emit("x");
    stop();
    // The second call finds the subscriber inactive and returns early.
    stop();
    await afterDelivery();
    expect(listener).not.toHaveBeenCalled();
    expect(stream.hasListeners).toBe(false);
  });

  it("keeps delivering to the other listeners when one throws", async () => {
    const stream = new EventStream<string>();
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    process.on("uncaughtException", onUncaught);
    try {
      const second = vi.fn();
      stream.listen(() => {
        throw new Error("listener broke");
      });
      stream.listen(second);
      stream.emit("x");
      await afterDelivery();
      // The rethrow's timer is set during the flush, after the timer of the first wait, so the
      // error surfaces only before the second wait ends.
      await afterDelivery();
      expect(second).toHaveBeenCalledWith("x");
      expect(uncaught).toEqual([new Error("listener broke")]);
    } finally {
      // Removed even when an expectation fails, so the handler does not stay on the process for
      // later tests.
      process.off("uncaughtException", onUncaught);
    }
  });

  it("routes keyed events to the listeners of their key and to every plain listener", async () => {
    const stream = new EventStream<{ id: string }>((event) => event.id);
    const all: string[] = [];
    const onlyB: string[] = [];
    stream.listen((event) => all.push(event.id));
    const stopB = stream.forKey("b").listen((event) => onlyB.push(event.id));
    const notA = filterEvents(stream, (event) => event.id !== "a");
    const filtered: string[] = [];
    notA.listen((event) => filtered.push(event.id));
    ["a", "b", "c", "b"].forEach((id) => stream.emit({ id }));
    await afterDelivery();
    stopB();
    expect(all).toEqual(["a", "b", "c", "b"]);
    expect(onlyB).toEqual(["b", "b"]);
    expect(filtered).toEqual(["b", "c", "b"]);
  });
});
