/*
 * Supplies the contents of the editor toolbar: an ordered row of buttons, an optional trailing
 * element, and single buttons by action. The plain format and list buttons go through buildButton,
 * which finds their icon in one table, while link and indent are drawn by components of their own.
 * A screen changes the row only through the two optional builders.
 */
import type { ReactNode } from "react";
import { EditorToolbarButton } from "../editor/view/editor-toolbar-button";
import type { EditorToolbarDelegate } from "../editor/view/editor-toolbar-delegate";
import { IndentButton } from "../editor/view/indent-button";
import { LinkButton } from "../editor/view/link-button";
import type { ToolbarAction } from "../editor/view/toolbar-action";
import { ToolbarIcon, type ToolbarIconName } from "../editor/view/toolbar-icon";

/**
 * Partial because an action may have no icon, in which case buildButton draws nothing. Some
 * entries, such as mention and close, are not in the standard row and appear only when buildButton
 * is called with them.
 */
const icons: Partial<Readonly<Record<ToolbarAction, ToolbarIconName>>> = {
  bold: "formatBold",
  italic: "formatItalic",
  underline: "formatUnderlined",
  mention: "mention",
  link: "link",
  unlink: "linkOff",
  clipboardCopy: "contentCopy",
  openInBrowser: "openInNew",
  bulletList: "bulletedList",
  numberList: "numberedList",
  close: "close",
  confirm: "check",
  image: "image",
  cameraImage: "camera",
  galleryImage: "folder",
  indentIncrease: "indentIncrease",
  indentDecrease: "indentDecrease",
};

/** Builders a screen passes: the element at the bar's end and the attach button. */
export interface CustomEditorToolbarBuilders {
  readonly trailing?: () => ReactNode;
  readonly attachButton?: () => ReactNode;
}

/** The toolbar every rich-text surface of the app shares: inline formats, link, lists, attach and indent. */
export class CustomEditorToolbarDelegate implements EditorToolbarDelegate {
  constructor(private readonly builders: CustomEditorToolbarBuilders = {}) {}

  /**
   * The array's order is the order on the bar. Without an attach builder its slot holds null,
   * which React draws as nothing, so the array has nine entries either way.
   */
  buttons(): readonly ReactNode[] {
    return [
      this.buildButton("bold"),
      this.buildButton("italic"),
      this.buildButton("underline"),
      <LinkButton />,
      this.buildButton("bulletList"),
      this.buildButton("numberList"),
      this.builders.attachButton?.() ?? null,
      <IndentButton step={1} />,
      <IndentButton step={-1} />,
    ];
  }

  trailing(): ReactNode {
    return this.builders.trailing?.() ?? null;
  }

  buildButton(action: ToolbarAction, onPressed?: () => void): ReactNode {
    const icon = icons[action];
    // For example, "bold" finds "formatBold" and gets a button with that icon at size 20, while
    // "headingLevel1" finds nothing and ends here.
    if (icon === undefined) return null;
    return <EditorToolbarButton action={action} icon={<ToolbarIcon name={icon} size={20} />} onPressed={onPressed} />;
  }
}
