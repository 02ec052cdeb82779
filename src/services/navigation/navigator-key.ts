import type { NavigatorState } from "./navigator-state";

/** The handle through which code without a screen reaches the mounted navigator. */
export class NavigatorKey {
  private state: NavigatorState | undefined;

  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Forgets `state` unless another navigator took the key meanwhile. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = undefined;
  }
}
