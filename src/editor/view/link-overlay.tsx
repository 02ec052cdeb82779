/*
 * Shows the link of the current selection and switches to a text field when its address is tapped.
 * The link is read from the scope on each render, while the draft, the edit flag and the error
 * mark are local state. `onClosed` runs as an effect cleanup, so callers must pass a stable
 * function, as `LinkButton` does with `useCallback`; a new one on each render would fire it while
 * the overlay is still open.
 */
import { useEffect, useRef, useState } from "react";
import { useListenable } from "../../viewModal/use-listenable";
import { useEditorToolbar } from "./editor-toolbar-context";
import { removeLink, setLink } from "./toolbar-commands";

/** The link editor shown above the toolbar: the selection's link in view state, a field in edit state. */
export function LinkOverlay({ onClosed }: { onClosed: () => void }) {
  const toolbar = useEditorToolbar();
  const scope = useListenable(toolbar.scope);
  const { delegate } = toolbar;
  const link = scope.selectionStyle.value("link");
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState("");
  const [invalid, setInvalid] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The field is mounted only in edit state, so the focus has to wait until that render is
    // committed.
    if (editing) field.current?.focus();
  }, [editing]);

  // However the overlay goes away, the edit ends and the editor gets the focus back.
  useEffect(() => onClosed, [onClosed]);

  const startEditing = () => {
    // The draft is copied once here; a later change of `link` does not overwrite what is being
    // typed.
    setText(link ?? "https://");
    setInvalid(false);
    setEditing(true);
  };
  const confirm = () => {
    // A refused command keeps the field open with its text, marked invalid until the next
    // keystroke.
    if (!scope.run(setLink(text))) {
      setInvalid(true);
      field.current?.focus();
      return;
    }
    setEditing(false);
    setText("");
    // The overlay stays mounted in view state, so `onClosed` does not run and the focus is
    // returned here.
    scope.focus();
  };
  const unlink = () => {
    scope.run(removeLink);
    toolbar.closeOverlay();
  };
  const copy = () => {
    if (link !== undefined) void navigator.clipboard?.writeText(link);
  };
  const open = async () => {
    // `link` is the value from the render that was clicked, so a selection change during the wait
    // does not alter the address opened.
    if (link === undefined || !(await scope.urlLauncher.canLaunch(link))) return;
    scope.hideKeyboard();
    await scope.urlLauncher.launch(link);
  };

  return (
    <div className="ed-link-overlay" data-testid="link-overlay" data-state={editing ? "edit" : "view"}>
      {editing ? (
        <input
          ref={field}
          className={`ed-link-field${invalid ? " ed-invalid" : ""}`}
          data-testid="link-field"
          aria-label="Link address"
          aria-invalid={invalid}
          type="url"
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setInvalid(false);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") confirm();
          }}
        />
      ) : (
        <button type="button" className="ed-link-text" data-testid="link-text" onClick={startEditing}>
          {link ?? "Tap to edit link"}
        </button>
      )}
      {link !== undefined && delegate.buildButton("unlink", unlink)}
      {link !== undefined && !editing && delegate.buildButton("clipboardCopy", copy)}
      {link !== undefined && delegate.buildButton("openInBrowser", () => void open())}
      {editing ? delegate.buildButton("confirm", confirm) : delegate.buildButton("close")}
    </div>
  );
}
