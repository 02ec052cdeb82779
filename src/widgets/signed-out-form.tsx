import type { FormEvent, ReactNode } from "react";
import "./signed-out-form.css";
import { VembaLogoWithText } from "./vemba-logo-with-text";

export interface SignedOutFormProps {
  readonly onSubmit: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

/** The centred, scrolling column of the signed-out screens: the logo, then the form. */
export function SignedOutForm({ onSubmit, testId, children }: SignedOutFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className="signed-out-screen" data-testid={testId}>
      <form className="signed-out-form" noValidate onSubmit={submit}>
        <VembaLogoWithText />
        {children}
      </form>
    </div>
  );
}

export interface SubmitButtonProps {
  readonly label: string;
  readonly loading: boolean;
  readonly testId: string;
}

/** The form's main button; shows a spinner while the request runs. */
export function SubmitButton({ label, loading, testId }: SubmitButtonProps) {
  return (
    <button type="submit" className="vemba-button signed-out-submit" disabled={loading} aria-busy={loading} data-testid={testId}>
      {loading && <span className="signed-out-spinner" aria-hidden="true" />}
      {label}
    </button>
  );
}

export interface SwitchLineProps {
  readonly text: string;
  readonly link: string;
  readonly onPressed: () => void;
  readonly testId: string;
}

/** "I do not have an account Sign Up": a sentence ending in a link. */
export function SwitchLine({ text, link, onPressed, testId }: SwitchLineProps) {
  return (
    <p className="signed-out-switch">
      {text}
      <button type="button" className="signed-out-link" onClick={onPressed} data-testid={testId}>
        {link}
      </button>
    </p>
  );
}
