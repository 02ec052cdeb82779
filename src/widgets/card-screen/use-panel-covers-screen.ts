import { useCallback, useSyncExternalStore } from "react";
import type { CommentsPanelController } from "./comments-panel-controller";

/** Whether the comment panel covers the screen; re-renders the caller only when that changes, not on every frame of a drag. */
export function usePanelCoversScreen(controller: CommentsPanelController): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.coversScreen);
}
