import { ProgressRing } from "../progress-ring";
import "./action-button.css";

export interface ActionButtonProps {
  readonly label: string;
  /** Absent while busy: the button then shows a progress ring instead of its label. */
  readonly action: (() => void) | undefined;
  /** Writing is impossible just now (offline): the button shows its label but does nothing. */
  readonly disabled?: boolean;
  readonly testId: string;
}

/** A flat text button of an app bar ("Post", "Save") that turns into a progress ring while its work runs. */
export function ActionButton({ label, action, disabled = false, testId }: ActionButtonProps) {
  const busy = action === undefined;
  return (
    <button
      type="button"
      className="vemba-text-button action-button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      disabled={busy || disabled}
      onClick={action}
    >
      {busy ? <ProgressRing label={`${label} in progress`} size={24} testId={`${testId}-progress`} /> : label}
    </button>
  );
}
