import { throwLater } from "../../../helpers/throw-later";

/** Runs `task` as a task of its own, after the tasks already waiting; not throttled in a hidden page, unlike timers. */
function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Hands a socket's frames on in bursts. A browser gives the page each WebSocket message as a task of
 * its own (Chromium, 2026), so a burst of frames would reach the caches one turn of the event loop
 * each, and every list following a mirror would rebuild once per frame. A frame that comes alone is
 * handed on at once; the frames that arrive behind it, until the next task, are applied together in
 * that task, in order.
 */
export class GatheredFrames {
  private waiting: string[] = [];
  private scheduled = false;

  /** @param deliver takes each frame, in order; @param schedule runs the delivery later (the next task unless given). */
  constructor(
    private readonly deliver: (text: string) => void,
    private readonly schedule: (task: () => void) => void = nextTask,
  ) {}

  add(text: string): void {
    if (this.scheduled) {
      this.waiting.push(text);
      return;
    }
    this.scheduled = true;
    this.schedule(() => this.flush());
    this.deliverEach([text]);
  }

  /** Delivers every waiting frame now, e.g. before the socket reports that it closed. */
  flush(): void {
    this.scheduled = false;
    const frames = this.waiting;
    this.waiting = [];
    this.deliverEach(frames);
  }

  private deliverEach(frames: readonly string[]): void {
    for (const text of frames) {
      try {
        this.deliver(text);
      } catch (error) {
        // As when each frame had its own task: one that fails must not take the rest with it.
        throwLater(error);
      }
    }
  }
}
