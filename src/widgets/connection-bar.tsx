import { useConnectionStatus } from "../viewModal/use-connection-status";
import "./connection-bar.css";

/**
 * A slim bar under a screen's top bar, saying "Offline: changes can't be saved" or "Reconnecting…"
 * once writing has been impossible for a second; it leaves as soon as the connection is back.
 * Screens that write read `useConnectionStatus().canWrite` to disable their send buttons meanwhile.
 */
export function ConnectionBar() {
  const notice = useConnectionStatus().notice;
  // The live region stays mounted so that screen readers announce the text when it appears.
  return (
    <div className="connection-bar-region" role="status" aria-live="polite" data-testid="connection-bar-region">
      {notice !== undefined && (
        <p className="connection-bar" data-testid="connection-bar">
          {notice}
        </p>
      )}
    </div>
  );
}
