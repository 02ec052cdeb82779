import { useEffect, useReducer, useRef } from "react";

/** What a screen-owned view model must offer: release of everything it holds. */
export interface Disposable {
  dispose(): void;
}

/**
 * Creates one view model for the mounted screen and disposes it on unmount. `factory` runs
 * once per mount; StrictMode's simulated unmount disposes the first instance and the
 * remount gets a fresh one, so no instance is ever used after its disposal.
 */
export function useViewModel<T extends Disposable>(factory: () => T): T {
  const holder = useRef<T | null>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  holder.current ??= factory();

  useEffect(() => {
    if (holder.current === null) {
      holder.current = factory();
      rerender();
    }
    const viewModel = holder.current;
    return () => {
      viewModel.dispose();
      holder.current = null;
    };
    // The factory of the first render owns the screen's view model for its whole mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return holder.current;
}
