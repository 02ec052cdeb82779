import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "../base/change-notifier";

/** Re-renders the calling component whenever `listenable` notifies; returns it unchanged. */
export function useListenable<T extends Listenable>(listenable: T): T {
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      listenable.addListener(onStoreChange);
      return () => listenable.removeListener(onStoreChange);
    },
    [listenable],
  );
  // The notifier's own version is the snapshot, so any listenable works without exposing an
  // immutable state object, and a notification before the subscription is not lost.
  useSyncExternalStore(subscribe, () => listenable.version);
  return listenable;
}
