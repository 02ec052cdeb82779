import { indentCommand, type IndentStep } from "../document/indent-control";
import type { EditorScope } from "./editor-scope";
import { useEditorToolbar } from "./editor-toolbar-context";
import { useScopeValue } from "./use-scope-value";

function selectionState(scope: EditorScope) {
  const { start, end } = scope.selection;
  return { document: scope.controller.document.snapshot, index: start, length: end - start };
}

/** Indents (step 1) or outdents (step -1) bullet and numbered lines, enabled only where the step is allowed. */
export function IndentButton({ step }: { step: IndentStep }) {
  const toolbar = useEditorToolbar();
  const { scope } = toolbar;
  const command = indentCommand(step);
  const enabled = useScopeValue(scope, (current) => current.mode.canFormat && command(selectionState(current)));
  const press = () => command(selectionState(scope), (attribute) => scope.formatSelection(attribute));
  return <>{toolbar.delegate.buildButton(step === 1 ? "indentIncrease" : "indentDecrease", enabled ? press : undefined)}</>;
}
