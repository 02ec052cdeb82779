import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { useCloseRoute } from "../use-close-route";
import "./discard-changes-dialog.css";

const TITLE = "Discard changes?";

/** The dialog's body; the navigator's dialog layer around it is the one dialog a screen reader meets, named by the title. */
function DiscardChangesDialog({ text }: { readonly text: string }) {
  const close = useCloseRoute();
  return (
    <div className="discard-changes-dialog" data-testid="discard-changes-dialog">
      <h2 className="discard-changes-dialog-title">{TITLE}</h2>
      <p className="discard-changes-dialog-text">{text}</p>
      <div className="discard-changes-dialog-actions">
        <button type="button" className="discard-changes-dialog-button" data-testid="discard-keep" onClick={() => close(false)}>
          Keep editing
        </button>
        <button type="button" className="discard-changes-dialog-button discard-changes-dialog-discard" data-testid="discard-confirm" onClick={() => close(true)}>
          Discard
        </button>
      </div>
    </div>
  );
}

/** Asks before typed text is thrown away; true only when the user chose to discard it. */
export async function showDiscardChangesDialog(text = "What you wrote on this card will be lost."): Promise<boolean> {
  const answer = await NavigationService.push<boolean>(
    new NavigatorRoute<boolean>({ settings: { name: "discardChangesDialog" }, presentation: "dialog", label: TITLE, build: () => <DiscardChangesDialog text={text} /> }),
  );
  return answer === true;
}
