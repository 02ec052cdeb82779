/*
 * Plays the browser in memory: openings are recorded or refused, and closings reach the listeners
 * synchronously.
 */
import type { SystemBrowser } from "./system-browser";

/** Test double: records what was opened; `dismiss()` plays the person closing the browser. */
export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  closes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly refusal?: Error) {}

  open(address: string): Promise<void> {
    // A refused address is not recorded, so `opened` holds only successful openings.
    if (this.refusal) return Promise.reject(this.refusal);
    this.opened.push(address);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closes += 1;
    // Listeners hear this just as they hear the person closing the browser; only `closes` tells
    // the two apart.
    this.dismiss();
    return Promise.resolve();
  }

  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dismiss(): void {
    this.listeners.forEach((listener) => listener());
  }
}
