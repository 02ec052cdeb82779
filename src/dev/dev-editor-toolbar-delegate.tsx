import type { ReactNode } from "react";
import { EditorToolbarButton } from "../editor/view/editor-toolbar-button";
import { ToolbarIcon } from "../editor/view/toolbar-icon";
import { CustomEditorToolbarDelegate } from "../widgets/custom-editor-toolbar-delegate";

/** The app's toolbar plus the block formats no screen offers yet, so all of them can be tried. */
export class DevEditorToolbarDelegate extends CustomEditorToolbarDelegate {
  override buttons(): readonly ReactNode[] {
    return [
      ...super.buttons(),
      <EditorToolbarButton action="headingLevel1" />,
      <EditorToolbarButton action="headingLevel2" />,
      <EditorToolbarButton action="headingLevel3" />,
      <EditorToolbarButton action="quote" icon="❝" />,
      <EditorToolbarButton action="code" icon="{}" />,
      <EditorToolbarButton action="horizontalRule" icon="—" />,
      <EditorToolbarButton action="hideKeyboard" icon={<ToolbarIcon name="keyboardHide" size={20} />} />,
    ];
  }
}
