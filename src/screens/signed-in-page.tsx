import { ScaffoldStateExt } from "../extensions/scaffold-state-ext";
import { SignedInVM } from "../viewModal/signed-in-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { ConnectionBar } from "../widgets/connection-bar";
import { VembaLogo } from "../widgets/vemba-logo";
import "./signed-in-page.css";

/** The first page of the signed-in world: who is signed in, and the way out. */
export function SignedInPage() {
  const vm = useListenable(useViewModel(() => new SignedInVM()));
  return (
    <div className="signed-in-page" data-testid="signed-in-page">
      <ConnectionBar />
      <div className="signed-in-page-content">
        <VembaLogo size={60} />
        <p className="signed-in-page-greeting">Signed in as</p>
        <h1 className="signed-in-page-name" data-testid="signed-in-name">
          {vm.displayName}
        </h1>
        {/* Stays enabled without a server: the phone signs out at once and the server hears of it later. */}
        <button
          type="button"
          className="vemba-button signed-in-page-logout"
          disabled={vm.isLoggingOut}
          onClick={() => vm.logout((text) => void ScaffoldStateExt.showError(text))}
          data-testid="signed-in-logout"
        >
          Logout
        </button>
      </div>
    </div>
  );
}
