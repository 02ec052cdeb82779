import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "../base/change-notifier";

/** Re-renders the calling component whenever `listenable` notifies; returns it unchanged. */
export function useListenable<T extends Listenable>(listenable: T): T {
  // The store's snapshot is a counter of notifications, so any listenable works without
  // exposing an immutable state object of its own.
  const version = useRef(0);
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onStoreChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return listenable;
}
