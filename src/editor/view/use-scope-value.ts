import { useCallback, useSyncExternalStore } from "react";
import type { EditorScope } from "./editor-scope";

/** Re-renders the caller only when `select` gives another value; `select` must return a primitive or a stable object. */
export function useScopeValue<T>(scope: EditorScope, select: (scope: EditorScope) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      scope.addListener(onChange);
      return () => scope.removeListener(onChange);
    },
    [scope],
  );
  return useSyncExternalStore(subscribe, () => select(scope));
}
