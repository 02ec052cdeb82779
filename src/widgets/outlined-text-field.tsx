import { useEffect, useId, useRef, type ReactNode } from "react";
import "./outlined-text-field.css";

export interface OutlinedTextFieldProps {
  /** The hint inside the empty field; it floats above the field once there is text. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The message under the field; nothing while the text is acceptable. */
  readonly error?: string | undefined;
  readonly type?: "text" | "email" | "password";
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  readonly testId: string;
  /** A control at the end of the field, such as a link. */
  readonly trailing?: ReactNode;
}

/** A text field with a rounded outline, a floating hint and its validation message beneath. */
export function OutlinedTextField({ hint, value, onChange, error, type = "text", autoFocus, autoComplete, testId, trailing }: OutlinedTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const input = useRef<HTMLInputElement>(null);
  // Focused in the frame that first draws the field, before it is drawn: focusing a text field makes
  // the browser lay the page out at once, and done inside React's commit (as its autoFocus does)
  // that would lay the new screen out there and then, ahead of the frame that lays it out anyway.
  useEffect(() => {
    if (!autoFocus) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  return (
    <div className={`outlined-text-field${error === undefined ? "" : " outlined-text-field-invalid"}`}>
      <div className="outlined-text-field-box">
        <input
          ref={input}
          id={id}
          className="outlined-text-field-input"
          type={type}
          value={value}
          placeholder=" "
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) => onChange(event.target.value)}
          data-testid={testId}
        />
        <label htmlFor={id} className="outlined-text-field-hint">
          {hint}
        </label>
        {trailing}
      </div>
      {/* Always there, so a message that appears does not push the form about. */}
      <p id={errorId} className="outlined-text-field-error" data-testid={error === undefined ? undefined : `${testId}-error`}>
        {error}
      </p>
    </div>
  );
}
