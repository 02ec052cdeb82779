import { useState } from "react";
import type { FieldRule } from "../viewModal/signed-out-fields";

/** A form's texts with their messages; messages show from the first `validate` on and follow the typing after it. */
export interface ValidatedForm<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, string>>>;
  set(field: K): (value: string) => void;
  /** Shows every field's message; true when there is none. */
  validate(): boolean;
}

/**
 * Keeps the texts of a form whose fields are checked by `rules`, each starting empty or with its
 * text in `initial` (fields that `rules` does not name are ignored).
 */
export function useValidatedForm<K extends string>(
  rules: Readonly<Record<K, FieldRule>>,
  initial: Readonly<Record<string, string>> = {},
): ValidatedForm<K> {
  const fields = Object.keys(rules) as K[];
  const [values, setValues] = useState(
    () => Object.fromEntries(fields.map((field) => [field, typeof initial[field] === "string" ? initial[field] : ""])) as Record<K, string>,
  );
  const [checked, setChecked] = useState(false);
  const messagesOf = (texts: Record<K, string>) =>
    Object.fromEntries(fields.flatMap((field) => {
      const message = rules[field](texts[field]);
      return message === undefined ? [] : [[field, message]];
    })) as Partial<Record<K, string>>;

  return {
    values,
    errors: checked ? messagesOf(values) : ({} as Partial<Record<K, string>>),
    set: (field) => (value) => setValues((current) => ({ ...current, [field]: value })),
    validate: () => {
      setChecked(true);
      return Object.keys(messagesOf(values)).length === 0;
    },
  };
}
