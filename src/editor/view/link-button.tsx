import { useCallback } from "react";
import { useListenable } from "../../viewModal/use-listenable";
import { useEditorToolbar } from "./editor-toolbar-context";
import { LinkOverlay } from "./link-overlay";

/** The toolbar's link button: enabled on a selected range or inside a link; opens the link editor. */
export function LinkButton() {
  const toolbar = useEditorToolbar();
  const scope = useListenable(toolbar.scope);
  const refocus = useCallback(() => scope.focus(), [scope]);
  const enabled = scope.mode.canFormat && (scope.selectionStyle.has("link") || !scope.selection.isCollapsed);
  const open = () => toolbar.showOverlay(<LinkOverlay onClosed={refocus} />);
  return <>{toolbar.delegate.buildButton("link", enabled ? open : undefined)}</>;
}
