import type { ReactNode } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { RequestReport } from "../../viewModal/request-report";
import { ConnectionBar } from "../../widgets/connection-bar";
import { SimpleSliverAppBar } from "../../widgets/sliver-app-bar";
import "./profile-form.css";

/**
 * The page of a profile form: its bar, the connection state, and a form that validates in our own
 * words (the browser's bubbles would differ per platform) and never reloads the page on submit.
 */
export function ProfileFormPage({ title, testId, onSubmit, children }: { readonly title: string; readonly testId: string; readonly onSubmit: () => void; readonly children: ReactNode }) {
  return (
    <div className="vemba-scroll-page" data-testid={testId}>
      <SimpleSliverAppBar title={title} />
      <ConnectionBar />
      <form
        className="profile-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </div>
  );
}

/**
 * How a profile form reports its request: once it is done (after `onDone`, which may clear the
 * form) the field is left, which puts the keyboard away, and a snack bar says so; a refusal shows why.
 */
export function profileFormReport(onDone: () => void = () => undefined): RequestReport {
  return {
    onDone: (text) => {
      onDone();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      void ScaffoldStateExt.showMessage(text);
    },
    onError: (text) => void ScaffoldStateExt.showError(text),
  };
}
