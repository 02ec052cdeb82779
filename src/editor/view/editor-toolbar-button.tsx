import type { ReactNode } from "react";
import { useEditorToolbar, type EditorToolbarContextValue } from "./editor-toolbar-context";
import { useScopeValue } from "./use-scope-value";
import { isAttributeActive, toolbarActionAttributes, toolbarBuilderKeys, type ToolbarAction } from "./toolbar-action";
import { toggleAttribute } from "./toolbar-commands";

const headingLabels: Partial<Record<ToolbarAction, string>> = { headingLevel1: "H1", headingLevel2: "H2", headingLevel3: "H3" };

function defaultHandler(action: ToolbarAction, toolbar: EditorToolbarContextValue, canFormat: boolean): (() => void) | undefined {
  const attribute = toolbarActionAttributes[action];
  const { scope } = toolbar;
  if (attribute !== undefined) {
    if (!canFormat) return undefined;
    return () => scope.run(toggleAttribute(attribute));
  }
  if (action === "close") return () => toolbar.closeOverlay();
  if (action === "hideKeyboard") return () => scope.hideKeyboard();
  return undefined;
}

/** Props of one toolbar button: its action, what it shows, and an explicit press handler that replaces the action's own. */
export interface EditorToolbarButtonProps {
  readonly action: ToolbarAction;
  readonly icon?: ReactNode;
  readonly onPressed?: () => void;
}

/** A toolbar button: toggles its attribute on the selection, or runs its handler; shows whether the selection holds the attribute. */
export function EditorToolbarButton({ action, icon, onPressed }: EditorToolbarButtonProps) {
  const toolbar = useEditorToolbar();
  const attribute = toolbarActionAttributes[action];
  // Each button follows only what it shows, so a keystroke rebuilds none of them unless the style changed.
  const canFormat = useScopeValue(toolbar.scope, (scope) => scope.mode.canFormat);
  const builderKey = toolbarBuilderKeys[action];
  const active = useScopeValue(toolbar.scope, ({ selectionStyle }) =>
    attribute !== undefined ? isAttributeActive(attribute, selectionStyle.get(attribute.key)) : builderKey !== undefined && selectionStyle.has(builderKey),
  );
  const toggles = attribute !== undefined || builderKey !== undefined;
  const handler = onPressed ?? defaultHandler(action, toolbar, canFormat);
  const label = headingLabels[action];
  return (
    <button
      type="button"
      className={`ed-toolbar-button${active ? " ed-active" : ""}${label ? " ed-heading-button" : ""}`}
      data-testid={`toolbar-${action}`}
      aria-label={action}
      aria-pressed={toggles ? active : undefined}
      disabled={handler === undefined}
      // Keeps the focus (and the phone's keyboard) on the editor while the button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={handler}
    >
      {label ?? icon}
    </button>
  );
}
