/*
 * Lays out the delegate's buttons and trailing element, and provides the context through which
 * those buttons reach the editor scope. A button calls `showOverlay` to place content in the bar,
 * where it stays until `closeOverlay` or other content replaces it.
 */
import { useMemo, useState, type ReactNode } from "react";
import type { EditorScope } from "./editor-scope";
import { EditorToolbarContext, type EditorToolbarContextValue } from "./editor-toolbar-context";
import type { EditorToolbarDelegate } from "./editor-toolbar-delegate";

/** The height of the formatting bar. */
export const EDITOR_TOOLBAR_HEIGHT = 50;

/** The formatting bar (the delegate's buttons and trailing element) with an overlay layer above it that fades in. */
export function EditorToolbar({ scope, delegate }: { scope: EditorScope; delegate: EditorToolbarDelegate }) {
  // Null means no overlay, and the layer is then not rendered at all.
  const [overlay, setOverlay] = useState<ReactNode>(null);
  // Memoized so that opening or closing the overlay does not hand every context reader a new
  // value. `setOverlay` keeps its identity between renders and needs no place among the
  // dependencies.
  const context = useMemo<EditorToolbarContextValue>(
    () => ({ scope, delegate, showOverlay: (content) => setOverlay(content), closeOverlay: () => setOverlay(null) }),
    [scope, delegate],
  );
  return (
    <EditorToolbarContext.Provider value={context}>
      <div className="ed-toolbar" data-testid="editor-toolbar" style={{ height: EDITOR_TOOLBAR_HEIGHT }}>
        {overlay !== null && <div className="ed-toolbar-overlay">{overlay}</div>}
        <div className="ed-toolbar-buttons">
          {delegate.buttons().map((button, index) => (
            <span key={index} className="ed-toolbar-slot">
              {button}
            </span>
          ))}
        </div>
        <div className="ed-toolbar-trailing">{delegate.trailing()}</div>
      </div>
    </EditorToolbarContext.Provider>
  );
}
