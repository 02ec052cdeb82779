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

/** "idle": ready; "running": a spinner while the request runs; "done": answered, held with a tick. */
export type SubmitState = "idle" | "running" | "done";

export interface SubmitButtonProps {
  readonly label: string;
  /** A boolean stands for "running" (true) or "idle" (false). */
  readonly loading: boolean | SubmitState;
  readonly testId: string;
}

/** The form's main button; shows a spinner while the request runs and a tick once it is answered. */
export function SubmitButton({ label, loading, testId }: SubmitButtonProps) {
  const state: SubmitState = loading === true ? "running" : loading === false ? "idle" : loading;
  return (
    <button type="submit" className="vemba-button signed-out-submit" disabled={state !== "idle"} aria-busy={state === "running"} data-state={state} data-testid={testId}>
      {state === "running" && <span className="vemba-button-spinner signed-out-spinner" aria-hidden="true" />}
      {state === "done" && (
        <svg className="signed-out-done" viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      )}
      {label}
    </button>
  );
}

export interface SwitchLineProps {
  readonly text: string;
  readonly link: string;
  readonly enabled: boolean;
  readonly onPressed: () => void;
  readonly testId: string;
}

/** "I do not have an account Sign Up": a sentence ending in a link. */
export function SwitchLine({ text, link, enabled, onPressed, testId }: SwitchLineProps) {
  return (
    <p className="signed-out-switch">
      {text}
      <button type="button" className="signed-out-link" disabled={!enabled} onClick={onPressed} data-testid={testId}>
        {link}
      </button>
    </p>
  );
}
