import { useCallback } from "react";
import { useEditorToolbar } from "./editor-toolbar-context";
import { LinkOverlay } from "./link-overlay";
import { editLink } from "./toolbar-commands";
import { useScopeValue } from "./use-scope-value";

/** The toolbar's link button: enabled on a selected range or inside a link; opens the link editor. */
export function LinkButton() {
  const toolbar = useEditorToolbar();
  const { scope } = toolbar;
  const refocus = useCallback(() => scope.focus(), [scope]);
  const enabled = useScopeValue(scope, (current) => current.mode.canFormat && editLink(current.controller.state));
  const open = () => toolbar.showOverlay(<LinkOverlay onClosed={refocus} />);
  return <>{toolbar.delegate.buildButton("link", enabled ? open : undefined)}</>;
}
