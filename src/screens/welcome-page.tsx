import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { WelcomeVM } from "../viewModal/welcome-vm";
import { VembaLogoWithText } from "../widgets/vemba-logo-with-text";
import "./welcome-page.css";

/** The start page, shown while the session decides between the signed-out and signed-in worlds. */
export function WelcomePage() {
  const vm = useListenable(useViewModel(() => new WelcomeVM()));
  return (
    <div className="welcome-page" data-testid="welcome-page">
      <VembaLogoWithText />
      {/* Under the logo without moving it: the usual start shows the logo alone. */}
      <div className="welcome-page-status" role="status" aria-live="polite">
        {vm.phase !== "quiet" && (
          <p className="welcome-page-connecting" data-testid="welcome-connecting">
            Connecting…
          </p>
        )}
        {vm.phase === "slow" && (
          <button type="button" className="vemba-button welcome-page-try-again" onClick={() => vm.tryAgain()} data-testid="welcome-try-again">
            Try again
          </button>
        )}
      </div>
    </div>
  );
}
