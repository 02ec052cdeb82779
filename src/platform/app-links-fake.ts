import type { AppLinks } from "./app-links";

/** Test double: `open(address)` plays the system handing the app one of its links. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(address: string) => void>();

  onOpen(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(address: string): void {
    this.listeners.forEach((listener) => listener(address));
  }
}
