import { OutlinedTextField, type OutlinedTextFieldProps } from "./outlined-text-field";
import type { ValidatedForm } from "./use-validated-form";

export interface FormTextFieldProps<K extends string> extends Omit<OutlinedTextFieldProps, "value" | "onChange" | "error"> {
  readonly form: ValidatedForm<K>;
  readonly field: K;
}

/** One field of a validated form: its text, its changes and its message come from the form. */
export function FormTextField<K extends string>({ form, field, ...shown }: FormTextFieldProps<K>) {
  return <OutlinedTextField {...shown} value={form.values[field]} onChange={form.set(field)} error={form.errors[field]} />;
}
