import { useEffect, useRef } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { ActionCardInterface } from "../../viewModal/composer/action-card-interface";
import { CardSubmissionVM } from "../../viewModal/composer/card-submission-vm";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { showDiscardChangesDialog } from "../../widgets/composer/discard-changes-dialog";
import { useCloseRoute } from "../../widgets/use-close-route";
import { useCloseWhenSavedMeanwhile } from "../../widgets/use-close-when-saved-meanwhile";

export const SAVED_AFTER_LOST_ANSWER_MESSAGE = "Your card was saved";

/** What both composers do around their content: save, close, and ask before throwing typing away. */
export interface CardComposerControls {
  readonly submitting: boolean;
  readonly canWrite: boolean;
  readonly onSubmit: () => void;
  readonly onBack: () => void;
}

/**
 * Joins a composer's card with its save: `readData` gives what the screen shows now, `start`
 * what it showed at first. Focus moves to the title right after the screen is shown.
 */
export function useCardComposer<Data>(composer: ActionCardInterface<Data>, readData: () => Data, start: Data, focusTitle: () => void): CardComposerControls {
  const submission = useListenable(useViewModel(() => new CardSubmissionVM(composer)));
  const { canWrite } = useConnectionStatus();
  const close = useCloseRoute();
  const latestRead = useRef(readData);
  latestRead.current = readData;

  useEffect(() => {
    const timer = setTimeout(focusTitle, 0);
    return () => clearTimeout(timer);
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCloseWhenSavedMeanwhile(submission.savedAfterLostAnswer, SAVED_AFTER_LOST_ANSWER_MESSAGE, close);

  const onSubmit = async () => {
    const outcome = await submission.submit(latestRead.current());
    if (outcome.kind === "saved") close();
    else if (outcome.kind !== "busy") void ScaffoldStateExt.showError(outcome.message);
  };

  const onBack = async () => {
    if (submission.submitting) return;
    if (composer.hasChanges(latestRead.current(), start) && !(await showDiscardChangesDialog())) return;
    close();
  };

  return { submitting: submission.submitting, canWrite, onSubmit: () => void onSubmit(), onBack: () => void onBack() };
}
