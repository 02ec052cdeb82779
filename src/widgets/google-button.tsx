import "./google-button.css";

export interface GoogleButtonProps {
  readonly label: string;
  readonly enabled: boolean;
  /** Starts the Google sign-in; its owner reports failures. */
  readonly onPressed: () => void;
  readonly testId: string;
}

/** The raised button that starts a Google sign-in, with the Google mark before its label. */
export function GoogleButton({ label, enabled, onPressed, testId }: GoogleButtonProps) {
  return (
    <button type="button" className="vemba-button google-button" disabled={!enabled} onClick={onPressed} data-testid={testId}>
      <GoogleMark />
      <span className="google-button-label">{label}</span>
    </button>
  );
}

/** Google's "G", drawn in the button's text colour. */
function GoogleMark() {
  return (
    <svg className="google-button-mark" viewBox="0 0 24 24" width={25} height={25} aria-hidden="true">
      <path
        fill="currentColor"
        d="M21.35 11.1H12v2.98h5.35c-.23 1.4-1.65 4.1-5.35 4.1-3.22 0-5.85-2.67-5.85-5.96S8.78 6.26 12 6.26c1.83 0 3.06.78 3.76 1.45l2.56-2.47C16.7 3.72 14.56 2.8 12 2.8 6.92 2.8 2.8 6.92 2.8 12s4.12 9.2 9.2 9.2c5.31 0 8.83-3.73 8.83-8.99 0-.6-.06-1.06-.14-1.51z"
      />
    </svg>
  );
}
