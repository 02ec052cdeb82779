import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import type { CurrentUserProfileActionVM } from "../../viewModal/current-user-profile-action-vm";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useCloseRoute } from "../use-close-route";
import "./delete-account-action-sheet.css";

export interface DeleteAccountActionSheetProps {
  /** The profile screen's, whose deletion the sheet starts and follows. */
  readonly vm: CurrentUserProfileActionVM;
  /** Shows a failure; the sheet stays open for another try. */
  readonly onError: (message: string) => void;
}

/** The confirmation in the style of the platform's modal pop-ups: the question, "Delete", and apart from them "Cancel". */
export function DeleteAccountActionSheet({ vm, onError }: DeleteAccountActionSheetProps) {
  const deleting = useListenable(vm).isDeleting;
  const close = useCloseRoute();
  const { canWrite } = useConnectionStatus();
  return (
    <div className="action-sheet" data-testid="delete-account-sheet">
      <div className="action-sheet-group">
        <p className="action-sheet-title" id="delete-account-sheet-title">
          Are you sure you want to delete your account?
        </p>
        <button
          type="button"
          className="action-sheet-action action-sheet-destructive"
          aria-describedby="delete-account-sheet-title"
          aria-busy={deleting}
          disabled={deleting || !canWrite}
          onClick={() => void vm.deleteAccount(onError)}
          data-testid="delete-account-confirm"
        >
          {deleting && <span className="vemba-button-spinner action-sheet-spinner" aria-hidden="true" />}
          Delete
        </button>
      </div>
      <button type="button" className="action-sheet-action action-sheet-cancel" onClick={() => close()} data-testid="delete-account-cancel">
        Cancel
      </button>
    </div>
  );
}

/**
 * Opens the confirmation over the settings. A successful deletion signs out, and the sign-in
 * screen that follows takes every page away, this sheet included.
 */
export function showDeleteAccountActionSheet(props: DeleteAccountActionSheetProps): void {
  void NavigationService.push(
    new NavigatorRoute({ settings: { name: "deleteAccountSheet" }, presentation: "sheet", label: "Delete account", build: () => <DeleteAccountActionSheet {...props} /> }),
  );
}
