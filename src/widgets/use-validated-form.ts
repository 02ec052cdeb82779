import { useState } from "react";
import type { FieldRule } from "../viewModal/signed-out-fields";

/** A form's texts with their messages; messages show from the first `validate` on and follow the typing after it. */
export interface ValidatedForm<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, string>>>;
  set(field: K): (value: string) => void;
  /** Shows every field's message; true when there is none. */
  validate(): boolean;
  /** Empties every field and hides the messages until the next `validate`. */
  reset(): void;
}

/**
 * Keeps the texts of a form whose fields are checked by `rules`, each starting empty or with its
 * text in `initial` (fields that `rules` does not name are ignored). The fields may change from
 * one render to the next (one that appears starts empty); only those named are checked.
 */
export function useValidatedForm<K extends string>(
  rules: Readonly<Record<K, FieldRule>>,
  initial: Readonly<Record<string, string>> = {},
): ValidatedForm<K> {
  const fields = Object.keys(rules) as K[];
  const [typed, setTyped] = useState<Readonly<Partial<Record<K, string>>>>(
    () => Object.fromEntries(fields.flatMap((field) => (typeof initial[field] === "string" ? [[field, initial[field]]] : []))) as Partial<Record<K, string>>,
  );
  const [checked, setChecked] = useState(false);
  const values = Object.fromEntries(fields.map((field) => [field, typed[field] ?? ""])) as Record<K, string>;
  const messages = Object.fromEntries(fields.flatMap((field) => {
    const message = rules[field](values[field], values);
    return message === undefined ? [] : [[field, message]];
  })) as Partial<Record<K, string>>;

  return {
    values,
    errors: checked ? messages : ({} as Partial<Record<K, string>>),
    set: (field) => (value) => setTyped((current) => ({ ...current, [field]: value })),
    validate: () => {
      setChecked(true);
      return Object.keys(messages).length === 0;
    },
    reset: () => {
      setTyped({} as Partial<Record<K, string>>);
      setChecked(false);
    },
  };
}
