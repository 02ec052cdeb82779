import { indentCommand, type IndentStep } from "../document/indent-control";
import { useListenable } from "../../viewModal/use-listenable";
import { useEditorToolbar } from "./editor-toolbar-context";

/** Indents (step 1) or outdents (step -1) bullet and numbered lines, enabled only where the step is allowed. */
export function IndentButton({ step }: { step: IndentStep }) {
  const toolbar = useEditorToolbar();
  const scope = useListenable(toolbar.scope);
  const { start, end } = scope.selection;
  const state = { document: scope.controller.document.snapshot, index: start, length: end - start };
  const command = indentCommand(step);
  const enabled = scope.mode.canFormat && command(state);
  const press = () => command(state, (attribute) => scope.formatSelection(attribute));
  return <>{toolbar.delegate.buildButton(step === 1 ? "indentIncrease" : "indentDecrease", enabled ? press : undefined)}</>;
}
