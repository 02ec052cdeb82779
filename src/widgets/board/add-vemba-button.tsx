import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import type { PadVM } from "../../viewModal/pad/pad-vm";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { PlusIcon } from "../icons/plus-icon";
import { VembaButtonsScreen, type CreateCard } from "./vemba-buttons-screen";

/** The board's round add button, opening the create fan; absent in archive mode and without a pad. */
export function AddVembaButton({ padVM, onCreate }: { readonly padVM: PadVM; readonly onCreate: CreateCard }) {
  const { isShowArchivedContent, pad } = useListenable(padVM);
  // A card made now could not be saved: the button waits for the connection.
  const canWrite = useConnectionStatus().canWrite;
  if (isShowArchivedContent || pad?.id === undefined) return null;
  const padId = pad.id;
  const open = () =>
    void NavigationService.push(
      new NavigatorRoute({
        settings: { name: "vembaButtons" },
        presentation: "overlay",
        build: () => <VembaButtonsScreen onCreate={onCreate} resourceId={padId} />,
      }),
    );
  return (
    <button type="button" className="add-vemba-button" aria-label="New card" disabled={!canWrite} onClick={open} data-testid="add-vemba-button">
      <PlusIcon size={30} color="#fff" />
    </button>
  );
}
