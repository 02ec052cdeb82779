import { useEffect } from "react";
import { ScaffoldStateExt } from "../extensions/scaffold-state-ext";

/**
 * Once a form's view model finds that what the person sent was saved after all (its answer was
 * lost with the connection), says `message` and closes the form.
 */
export function useCloseWhenSavedMeanwhile(savedMeanwhile: boolean, message: string, close: () => void): void {
  useEffect(() => {
    if (!savedMeanwhile) return;
    void ScaffoldStateExt.showMessage(message);
    close();
  }, [savedMeanwhile, message, close]);
}
