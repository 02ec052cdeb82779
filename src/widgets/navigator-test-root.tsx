import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root in the test's document, for the jsdom tests of the navigator and the root. */
export interface TestRoot {
  readonly container: HTMLElement;
  unmount(): Promise<void>;
}

export async function mountForTest(element: ReactNode): Promise<TestRoot> {
  const container = document.body.appendChild(document.createElement("div"));
  const root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Runs `change` and lets React settle what it caused, timers and promises included. */
export async function settle(change: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await change();
  });
}
