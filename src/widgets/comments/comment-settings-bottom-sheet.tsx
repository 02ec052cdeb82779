import { useState, type ReactNode } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { CommentModel } from "../../models/comment-model";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { AttachIcon } from "../icons/attach-icon";
import { DeleteIcon } from "../icons/delete-icon";
import { EditIcon } from "../icons/edit-icon";
import { ProgressRing } from "../progress-ring";
import { BottomSheetWithSwipeLine } from "../sheets/bottom-sheet-with-swipe-line";
import { ShowBottomSheet } from "../sheets/bottom-sheet";
import { showAddFilesBottomSheet } from "../sheets/add-files-bottom-sheet";
import { useCloseRoute } from "../use-close-route";
import { showEditCommentBottomSheet } from "./compose/edit-comment-bottom-sheet";
import "../board/card-settings-bottom-sheet.css";

/** What the sheet closes with, for its opener to run once it is gone. */
type CommentAction = "edit" | "attach";

/** Opens the comment's settings and runs the chosen action once the sheet has closed. */
export async function openCommentSettings(comment: CommentModel): Promise<void> {
  const action = await ShowBottomSheet.showRoundedModalBottomSheet<CommentAction>(<CommentSettingsBottomSheet comment={comment} />, { name: "commentSettings", label: "Comment actions" });
  if (action === "edit") void showEditCommentBottomSheet(comment);
  if (action === "attach") await addFiles(comment);
}

async function addFiles(comment: CommentModel): Promise<void> {
  const files = await showAddFilesBottomSheet();
  if (files === undefined) return;
  // The comment shows them as uploading meanwhile; a failed upload takes them off and says why.
  comment.addFiles(files).catch((error: unknown) => void ScaffoldStateExt.showError(error));
}

/** "Edit", "Add file" and "Delete" for the author of a comment. */
export function CommentSettingsBottomSheet({ comment }: { readonly comment: CommentModel }) {
  const close = useCloseRoute();
  const canWrite = useConnectionStatus().canWrite;
  const [deleting, setDeleting] = useState(false);
  // There is no confirmation, as for a card's own comment; a failure is said rather than lost.
  const remove = async () => {
    setDeleting(true);
    try {
      await comment.remove();
    } catch (error) {
      void ScaffoldStateExt.showError(error);
    }
    close();
  };
  const item = (testId: string, label: string, icon: ReactNode, onClick: () => void, danger = false) => (
    <li className={danger ? "card-settings-divided" : undefined}>
      <button
        type="button"
        className={`card-settings-item${danger ? " card-settings-item-danger" : ""}`}
        disabled={!canWrite || deleting}
        onClick={onClick}
        data-testid={testId}
      >
        <span className="card-settings-item-icon">{icon}</span>
        {label}
      </button>
    </li>
  );
  return (
    <BottomSheetWithSwipeLine>
      <ul className="card-settings-sheet" aria-label="Comment actions" data-testid="comment-settings-sheet">
        {item("comment-action-edit", "Edit", <EditIcon size={22} />, () => close("edit"))}
        {item("comment-action-attach", "Add file", <AttachIcon size={22} />, () => close("attach"))}
        {item("comment-action-delete", "Delete", deleting ? <ProgressRing label="Deleting" size={22} /> : <DeleteIcon size={22} />, () => void remove(), true)}
      </ul>
    </BottomSheetWithSwipeLine>
  );
}
