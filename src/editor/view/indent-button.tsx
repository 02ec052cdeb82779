import { useEditorToolbar } from "./editor-toolbar-context";
import { indent, type IndentStep } from "./toolbar-commands";
import { useScopeValue } from "./use-scope-value";

/** Indents (step 1) or outdents (step -1) bullet and numbered lines, enabled only where the step is allowed. */
export function IndentButton({ step }: { step: IndentStep }) {
  const toolbar = useEditorToolbar();
  const { scope } = toolbar;
  const command = indent(step);
  const enabled = useScopeValue(scope, (current) => current.mode.canFormat && command(current.controller.state));
  return <>{toolbar.delegate.buildButton(step === 1 ? "indentIncrease" : "indentDecrease", enabled ? () => scope.run(command) : undefined)}</>;
}
