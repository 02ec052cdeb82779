import type { OrientationLock } from "./orientation-lock";

export type FakeOrientation = "portrait" | "any" | "unset";

/** Test double: remembers the last request, or refuses every request as a phone that fails to lock would. */
export class FakeOrientationLock implements OrientationLock {
  orientation: FakeOrientation = "unset";

  constructor(private readonly refusal?: Error) {}

  lockPortrait(): Promise<void> {
    return this.apply("portrait");
  }

  unlock(): Promise<void> {
    return this.apply("any");
  }

  private async apply(orientation: FakeOrientation): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.orientation = orientation;
  }
}
