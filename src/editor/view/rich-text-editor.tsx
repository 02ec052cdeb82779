import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { EditorSurface } from "./editor-surface";
import type { EditorScope } from "./editor-scope";
import { EditorToolbar } from "./editor-toolbar";
import type { EditorToolbarDelegate } from "./editor-toolbar-delegate";
import type { EmbedSlot } from "./line-element";
import { useScopeValue } from "./use-scope-value";
import "./rich-text-editor.css";

/** What a host gives the editor view. */
export interface RichTextEditorProps {
  readonly scope: EditorScope;
  /**
   * What a screen reader calls the text while it can be typed in ("Comment", "Card text"): a text
   * field without a name is only "edit text". Read-only text is read as content and needs none.
   */
  readonly label?: string;
  /** The formatting bar's buttons; no bar without one. */
  readonly toolbar?: EditorToolbarDelegate;
  /** Drawn above the text, scrolling with it (a card title). */
  readonly header?: ReactNode;
  readonly padding?: number;
  readonly autofocus?: boolean;
  /** Whether the text scrolls inside the editor (default) or grows with it. */
  readonly scrollable?: boolean;
  readonly testId?: string;
}

function embedContent(scope: EditorScope, slot: EmbedSlot): ReactNode {
  const { embed } = slot;
  if (embed.type === "image" && typeof embed.source === "string") return scope.imageDelegate?.buildImage(embed.source) ?? null;
  if (embed.type === "looker" && typeof embed.source === "object" && embed.source !== null) {
    return scope.lookerDelegate?.buildLooker(embed.source as Record<string, unknown>) ?? null;
  }
  return null;
}

/** The rich-text editing surface over a scope's document, with its toolbar when given one. */
export function RichTextEditor({ scope, label, toolbar, header, padding = 0, autofocus = false, scrollable = true, testId = "rich-text-editor" }: RichTextEditorProps) {
  const mode = useScopeValue(scope, (current) => current.mode);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<readonly EmbedSlot[]>([]);

  useEffect(() => {
    const surfaceElement = surfaceRef.current;
    const scroller = scrollerRef.current;
    if (surfaceElement === null || scroller === null) return;
    const surface = new EditorSurface(surfaceElement, scroller, scope, setSlots);
    surface.start();
    scope.focusNode.attach(surfaceElement);
    return () => {
      scope.focusNode.attach(null);
      surface.stop();
    };
  }, [scope]);

  useEffect(() => {
    if (autofocus && mode.canEdit) scope.focus();
  }, [autofocus, mode, scope]);

  return (
    <div className="ed-editor" data-testid={testId}>
      <div ref={scrollerRef} className={scrollable ? "ed-scroller" : "ed-grower"} style={{ padding }}>
        {header}
        <div
          ref={surfaceRef}
          className={`ed-surface${mode.canSelect ? "" : " ed-unselectable"}`}
          data-testid={`${testId}-surface`}
          contentEditable={mode.canEdit}
          suppressContentEditableWarning
          // Read-only text (tiles, the card screen) is content to read, not a field a screen reader
          // should offer for typing.
          role={mode.canEdit ? "textbox" : undefined}
          aria-label={mode.canEdit ? label : undefined}
          aria-multiline={mode.canEdit ? true : undefined}
          spellCheck={mode.canEdit}
          tabIndex={mode.canSelect ? 0 : -1}
        />
      </div>
      {toolbar !== undefined && <EditorToolbar scope={scope} delegate={toolbar} />}
      {slots.map((slot, index) => createPortal(embedContent(scope, slot), slot.host, String(index)))}
    </div>
  );
}
