/*
 * Edits the text of one checklist item in a modal sheet and returns it as the sheet's result.
 * Typing goes into local state and clears the error; Enter and the Done button both lead to
 * submit, which asks the caller's validator and then either closes with the text or shows the
 * message and keeps the sheet open. The bottom padding follows the soft keyboard, with 10 added to
 * its overlap.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { ShowBottomSheet } from "../sheets/bottom-sheet";
import { useCloseRoute } from "../use-close-route";
import { useKeyboardOverlap } from "./keyboard-overlap";
import "./modify-checklist-bottom-sheet.css";

export interface ModifyChecklistBottomSheetProps {
  /** Absent for a new item. */
  readonly initialText?: string;
  /** The message that refuses a text, or nothing when it is fine. */
  readonly validator: (text: string) => string | undefined;
}

/** The item sheet: one field; the keyboard's "done" checks it and closes the sheet with the text as typed. */
export function ModifyChecklistBottomSheet({ initialText, validator }: ModifyChecklistBottomSheetProps) {
  const close = useCloseRoute();
  const [text, setText] = useState(initialText ?? "");
  const [error, setError] = useState<string | undefined>(undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  const overlap = useKeyboardOverlap();

  // Runs once on mount: it focuses the field and puts the caret behind the initial text, so typing
  // appends to it.
  useEffect(() => {
    const element = field.current;
    if (element === null) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  // The field grows with its lines instead of scrolling inside itself.
  useEffect(() => {
    // The height goes back to auto before measuring, because scrollHeight never falls below the
    // element's own height; without this step the field would grow but not shrink when lines are
    // deleted.
    const element = field.current;
    if (element === null) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const submit = () => {
    // The validator sees the text untrimmed, and the same text is the result. On a refusal the
    // focus goes back to the field, since a tap on Done may have taken it.
    const message = validator(text);
    setError(message);
    if (message === undefined) close(text);
    else field.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its default and inserts a line break, and Enter during an IME composition
    // only confirms the composed text. A plain Enter must not reach the textarea, or it would add
    // a line break as well.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  return (
    <form
      className="modify-checklist-sheet"
      data-testid="checklist-item-sheet"
      style={{ paddingBottom: overlap + 10 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        submit();
      }}
    >
      <div className="modify-checklist-sheet-row">
        <textarea
          ref={field}
          className="modify-checklist-sheet-field"
          data-testid="checklist-item-field"
          aria-label={initialText === undefined ? "New item" : "Item"}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : "checklist-item-error"}
          rows={1}
          enterKeyHint="done"
          value={text}
          onChange={(event) => {
            // Any change hides the old message; the new text is not checked until the next submit.
            setText(event.target.value);
            setError(undefined);
          }}
          onKeyDown={onKeyDown}
        />
        <button type="submit" className="vemba-text-button modify-checklist-sheet-done" data-testid="checklist-item-done">
          Done
        </button>
      </div>
      {error !== undefined && (
        <p id="checklist-item-error" className="modify-checklist-sheet-error" role="alert" data-testid="checklist-item-error">
          {error}
        </p>
      )}
    </form>
  );
}

/** Opens the item sheet; resolves with the accepted text, or nothing when it is dismissed. */
export function showModifyChecklistBottomSheet(props: ModifyChecklistBottomSheetProps): Promise<string | undefined> {
  return ShowBottomSheet.showRoundedModalBottomSheet<string>(<ModifyChecklistBottomSheet {...props} />, { name: "checklistItemSheet", label: "Checklist item" });
}
