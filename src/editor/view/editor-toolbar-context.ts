import { createContext, useContext, type ReactNode } from "react";
import type { EditorScope } from "./editor-scope";
import type { EditorToolbarDelegate } from "./editor-toolbar-delegate";

/** What a toolbar button reaches: the editor, the delegate that draws buttons, and the overlay layer above the bar. */
export interface EditorToolbarContextValue {
  readonly scope: EditorScope;
  readonly delegate: EditorToolbarDelegate;
  showOverlay(content: ReactNode): void;
  closeOverlay(): void;
}

export const EditorToolbarContext = createContext<EditorToolbarContextValue | null>(null);

/** The toolbar around the calling button; buttons only exist inside a toolbar. */
export function useEditorToolbar(): EditorToolbarContextValue {
  const value = useContext(EditorToolbarContext);
  if (value === null) throw new Error("A toolbar button was drawn outside an editor toolbar.");
  return value;
}
