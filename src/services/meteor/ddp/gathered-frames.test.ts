import { describe, expect, it, vi } from "vitest";
import { GatheredFrames } from "./gathered-frames";

function gathered(deliver: (text: string) => void = () => undefined) {
  const tasks: (() => void)[] = [];
  const frames = new GatheredFrames(deliver, (task) => tasks.push(task));
  return { frames, runTasks: () => tasks.splice(0).forEach((task) => task()), tasks };
}

describe("GatheredFrames", () => {
  it("hands on every frame that arrived before its task, in order, in one task", () => {
    const seen: string[] = [];
    const { frames, runTasks, tasks } = gathered((text) => seen.push(text));
    frames.add("a");
    frames.add("b");
    frames.add("c");
    expect({ seen, tasks: tasks.length }).toEqual({ seen: [], tasks: 1 });
    runTasks();
    frames.add("d");
    runTasks();
    expect(seen).toEqual(["a", "b", "c", "d"]);
  });

  it("delivers what waits when flushed (before a close), and its task then finds nothing", () => {
    const seen: string[] = [];
    const { frames, runTasks } = gathered((text) => seen.push(text));
    frames.add("last");
    frames.flush();
    seen.push("closed");
    runTasks();
    expect(seen).toEqual(["last", "closed"]);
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
      frames.add("bad");
      frames.add("after");
      runTasks();
      expect(seen).toEqual(["good", "after"]);
      expect(() => vi.runAllTimers()).toThrow("listener broke");
    } finally {
      vi.useRealTimers();
    }
  });
});
