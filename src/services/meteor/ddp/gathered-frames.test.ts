/*
 * Drives GatheredFrames with a task queue that each test runs by hand, so the test decides when
 * the next task comes.
 */
import { describe, expect, it, vi } from "vitest";
import { GatheredFrames } from "./gathered-frames";

function gathered(deliver: (text: string) => void = () => undefined) {
  const tasks: (() => void)[] = [];
  const frames = new GatheredFrames(deliver, (task) => tasks.push(task));
  // splice empties the queue before its tasks run, so a task scheduled meanwhile waits for the
  // next call.
  return { frames, runTasks: () => tasks.splice(0).forEach((task) => task()), tasks };
}

describe("GatheredFrames", () => {
  it("hands on a frame that comes alone at once, and the frames behind it together in the next task", () => {
    const seen: string[] = [];
    const { frames, runTasks, tasks } = gathered((text) => seen.push(text));
    frames.add("a");
    frames.add("b");
    frames.add("c");
    expect({ seen: [...seen], tasks: tasks.length }).toEqual({ seen: ["a"], tasks: 1 });
    runTasks();
    expect(seen).toEqual(["a", "b", "c"]);
    // The task's flush cleared the scheduled mark, so "d" counts as coming alone and goes out
    // inside add.
    frames.add("d");
    expect(seen).toEqual(["a", "b", "c", "d"]);
  });

  it("delivers what waits when flushed (before a close), and its task then finds nothing", () => {
    const seen: string[] = [];
    const { frames, runTasks } = gathered((text) => seen.push(text));
    frames.add("first");
    frames.add("last");
    frames.flush();
    seen.push("closed");
    runTasks();
    expect(seen).toEqual(["first", "last", "closed"]);
  });

  it("keeps delivering the other frames when one fails, and lets the failure surface later", async () => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      const { frames, runTasks } = gathered((text) => {
        if (text === "bad") throw new Error("listener broke");
        seen.push(text);
      });
      frames.add("good");
      // "good" went out inside add; "bad" and "after" wait together, which puts the failure in the
      // middle of a batch.
      frames.add("bad");
      frames.add("after");
      runTasks();
      expect(seen).toEqual(["good", "after"]);
      // The failure is thrown again from a timer, which the fake clock holds back until this line.
      expect(() => vi.runAllTimers()).toThrow("listener broke");
    } finally {
      vi.useRealTimers();
    }
  });
});
