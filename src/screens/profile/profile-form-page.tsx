import type { ReactNode } from "react";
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
