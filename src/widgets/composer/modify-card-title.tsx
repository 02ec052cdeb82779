import { useLayoutEffect, type KeyboardEvent, type RefObject } from "react";
import "./modify-card-title.css";

export interface ModifyCardTitleProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The keyboard's "next" key: the title is one line, so Enter moves on instead of breaking it. */
  readonly onSubmit: () => void;
  readonly placeholder: string;
  readonly readOnly?: boolean;
}

/** A card's title: one line of text that wraps as it grows, without a border, its placeholder as hint. */
export function ModifyCardTitle({ value, onChange, inputRef, onSubmit, placeholder, readOnly = false }: ModifyCardTitleProps) {
  // The field grows with its text, so a long title wraps instead of scrolling sideways.
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (field === null) return;
    field.style.height = "auto";
    field.style.height = `${field.scrollHeight}px`;
  }, [value, inputRef]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };

  return (
    <textarea
      ref={inputRef}
      className="modify-card-title"
      data-testid="card-title-field"
      aria-label={placeholder}
      placeholder={placeholder}
      rows={1}
      enterKeyHint="next"
      value={value}
      readOnly={readOnly}
      // A pasted title with line breaks stays one line.
      onChange={(event) => onChange(event.target.value.replace(/[\r\n]+/g, " "))}
      onKeyDown={onKeyDown}
    />
  );
}
