/**
 * Holder of one platform service: the real implementation, created on first use, unless a
 * test installed a fake.
 */
export class PlatformSeam<T> {
  private current: T | undefined;

  constructor(private readonly createDefault: () => T) {}

  get(): T {
    this.current ??= this.createDefault();
    return this.current;
  }

  install(service: T): void {
    this.current = service;
  }

  /** Drops an installed service so that the next `get` builds the real one again. */
  reset(): void {
    this.current = undefined;
  }
}
